/**
 * The application's own colours, 0xAARRGGBB; turn them into CSS with `cssColor`. Every colour a screen
 * or a screen piece draws comes from here, named by what it is for: several purples and greys differ
 * by a few steps on purpose, and a literal would hide which one was meant.
 */
export const AppColors = {
  /** The brand purple: buttons, titles and the confirm text of dialogs. */
  brand: 0xff7065a4,
  /** The account forms' purple: their links, the ticked agreement box, the cursor of inputs, the alerts' confirm text. */
  formPurple: 0xff7567bf,
  /** The SMS-code box while it may send, and the confirm text of the consent and tip popups. */
  codePurple: 0xff7162a7,
  /** The agreement links elsewhere and the search button. */
  linkPurple: 0xff7763c3,
  /** The countdown button while it may send. */
  timerPurple: 0xff7862c4,
  /** The selected tab's indicator. */
  tabPurple: 0xff725faa,
  /** The background of the home list's tags. */
  tagPurple: 0xfff0eef8,
  /** Body text and the cancel text of dialogs. */
  text: 0xff333333,
  /** Text of the second rank: the time filter's chips, the picture dialog's note. */
  darkGreyText: 0xff666666,
  /** Secondary text and hints. */
  secondaryText: 0xff999999,
  /** An unticked box's border, the photo browser's dots, the pay notice's neutral state. */
  borderGrey: 0xff9e9e9e,
  /** What may not be used yet: the SMS-code box and the countdown button that may not send. */
  disabledGrey: 0xffcccccc,
  /** Page background and the background of the alert dialogs. */
  background: 0xfff1f2f3,
  /** The grey page under the form rows of the account screens; the home list's lines. */
  pageGrey: 0xffeeeeee,
  /** The ground of pictures and of the time filter's rows. */
  pictureGround: 0xfff3f4f5,
  /** Lines of popups and the band of the wheel picker. */
  lightLine: 0xfff5f5f5,
  /** The line under the input rows. */
  inputLine: 0xffe4e4e4,
  /** The thin divider between rows. */
  divider: 0xffe0e1e2,
  /** Lines of the alert dialogs and the footer bar's ground. */
  dialogLine: 0xffeff0f1,
  /** The line of the confirm dialog. */
  confirmLine: 0xffdcdcdc,
  /** The orange of the loading and unloading badges. */
  badgeOrange: 0xfff5a623,
  /** The pay notice: success, failure, waiting, information, neutral text. */
  payGreen: 0xff4caf50,
  payRed: 0xfff44336,
  payOrange: 0xffff9800,
  payBlue: 0xff2196f3,
  payDarkGrey: 0xff616161,
  /** The ground of the search field. */
  searchGround: 0xffefefef,
  /** A quiet grey of the demonstration pages. */
  demoGrey: 0xffcacaca,
  /** The blue gradient of the demonstration buttons. */
  demoBlue: 0xff1759fa,
  demoLightBlue: 0xff477bfc,
  white: 0xffffffff,
  black: 0xff000000,
  /** The launch page's skip control over its picture. */
  skipGround: 0x59000000,
  /** The line and the shadow above the main tab bar. */
  tabBarLine: 0x1f000000,
  tabBarShadow: 0x0a000000,
  /** The shadow under a raised app bar. */
  appBarShadow: 0x3d000000,
  /** Text over a popup's white, nearly black. */
  popupText: 0xdd000000,
  /** The single picker's rows. */
  pickerRowText: 0xde000000,
  /** What cannot be changed: a disabled box. */
  disabled: 0x61000000,
  transparent: 0x00000000,

  // The order sheets: remark tags, copy sheets and the route sheet.
  /** Ground of the copy sheets and the route sheet, showing between their white rows. */
  sheetGround: 0xffeff0f1,
  /** The copy sheets' "复制". */
  copyAction: 0xff2196f3,
  /** Tile of a remark tag. */
  tagTile: 0xfff5f5f5,
  /** Border of a selected remark tag. */
  tagSelected: 0xff7162a7,
  /** Badge of the route's end. */
  routeEnd: 0xffdd9b33,
  /** Badges of the route's waypoints. */
  routeWaypoint: 0xff6ba4e4,
  /** The rule joining a route's badges. */
  routeRule: 0xffe0e1e2,

  // The map position picker.
  /** The address of the selected position. */
  selectedPosition: 0xff477bfc,
  /** The address of a position not selected. */
  positionText: 0xff666666,
  /** Behind the rows of positions, showing between them. */
  positionListBackground: 0xffeff0f1,
  /** The rounded box of a search field on white. */
  searchFieldBox: 0xffeeeeee,
  /** The outline of the device's position on a map. */
  myLocationStroke: 0xff2196f3,

  // The certification form.
  /** The asterisk of a required row. */
  certMust: 0xfff44336,
  /** The notice on collecting the customer's documents. */
  certNotice: 0xffff9800,
  /** The border of the kind box not chosen. */
  certUnchecked: 0xffadadad,
  /** The dashed line between the two step marks. */
  certDash: 0xffcccccc,

  // The avatar editor.
  /** The avatar editor's choice sheet: its ground and the line under each choice. */
  choiceSheetGround: 0xffe8e8e8,
  choiceSheetLine: 0xffe7e8ed,

  // The account cancellation and the about page.
  /** The account cancellation's agreement box while it is not ticked. */
  cancellationBoxGrey: 0xffadadad,
  /** The about page: its ground and its version line. */
  aboutGround: 0xfff3f4f5,
  versionGrey: 0xff9e9e9e,

  // The saved-area picker, the map address page and the order menu hub.
  /** Behind the saved-area picker's search bar and rows. */
  areaPickerGround: 0xffefefef,
  /** The line under a saved area. */
  areaRowLine: 0xfff5f5f5,
  /** The fill of the device's position on the map address page. */
  myLocationFill: 0xff03a9f4,
  /** Behind the menu hub's picture and tiles. */
  menuHubGround: 0xfff3f4f5,

  // The order tracking map.
  /** The vehicle's track. */
  locusLine: 0xff40d8c4,
  /** The driver's phone on the card. */
  locusPhone: 0xff7862c4,
  /** The newest event's dot; the other dots and the line joining them. */
  locusFirstEvent: 0xff7862c4,
  locusTimeline: 0xffe0e0e1,

  // The member centre.
  /** Behind the member centre's banner and tiles. */
  memberGround: 0xfff3f4f5,
  /** A member tile's label. */
  memberTileLabel: 0xff666666,

  // The order detail and the engineering order detail.
  /** The order detail's status: an exception, done, under way or waiting. */
  orderStatusException: 0xffe77575,
  orderStatusDone: 0xff40d8c4,
  orderStatusActive: 0xff6ba4e4,
  /** The driver's phone on the order detail. */
  orderDetailPhone: 0xff7763c4,
  /** Behind the engineering order detail's cards. */
  engineerDetailGround: 0xfff3f4f5,
  /** A driver's phone on the engineering order detail. */
  engineerDriverPhone: 0xff2196f3,

  // The publishing forms.
  /** The forms' ground between their sections. */
  publishFormGround: 0xfff3f4f5,
  /** The asterisk before a required row's label. */
  requiredMark: 0xffff0000,
  /** The payment mode no form offers: "预付", its text and its box. */
  payModeOff: 0xffcacaca,
  /** The payment mode of every order: the ticked box of "到付". */
  payModeOn: 0xff7567bf,
  /** The ground of "清空". */
  clearButton: 0xffdddddd,

  // The vehicle demand form.
  /** The small notes under the estimate. */
  formNote: 0xffff8c00,
  /** "清空"'s grey text on its white ground. */
  demandClearText: 0xff999999,

  // The waybill operation page.
  /** The status label of an abnormal end and of a transport cancellation. */
  waybillAlertRed: 0xffe77575,
  /** The status label of a receipt review. */
  receiptGreen: 0xff40d8c4,
  /** The "经" badge of the waypoints and the "终" badge of the route's end. */
  waybillWaypoint: 0xff3378ce,
  waybillEnd: 0xffff9556,
  /** The contacts' phone numbers under the route points. */
  waybillContactPhone: 0xff7162a7,
  /** The thin line left of the sender's address block. */
  waybillAddressLine: 0xffe5e5e5,
  /** The red asterisk of the picture heading and of the remark row. */
  waybillMust: 0xffff0000,
  /** The notice on ending a waybill abnormally, and its refund-rules link. */
  waybillNotice: 0xffff0000,
  refundRuleLink: 0xff2196f3,
  /** The closing button of the bottom row, and the mode's action buttons. */
  waybillCloseButton: 0xffdddddd,
  waybillAction: 0xff7065ac,

  // The invoice application and sign-off form.
  /** The mark of a row that must be filled. */
  invoiceMust: 0xfff44336,
  /** The line under a row and under a section's header. */
  invoiceRowLine: 0xffeeeeee,
  /** The frame of the "取消" button. */
  invoiceCancelLine: 0xffdddddd,

  // The customer profile page.
  /** A profile value that is still a prompt ("请选择..."). */
  profilePrompt: 0xffbbbbbb,
  /** A profile section's title. */
  profileSection: 0xff333333,

  // The order inquiry, its cards and the date-range filter of the order lists.
  /** Behind the inquiry's tab pages. */
  orderListGround: 0xfff3f4f5,
  /** The shown preset in the preset popup. */
  presetCurrent: 0xff7567bf,
  /** The order card's badges: under way, an exception, the rest; and the swipe delete. */
  orderBadgeActive: 0xff6ba4e4,
  orderBadgeException: 0xffe77575,
  orderBadgeDone: 0xff40d8c4,
  orderSwipeDelete: 0xffe77575,
  /** The outline of a card's buttons. */
  orderButtonOutline: 0xffdcdcdc,
  /** The bar under the shown status tab. */
  orderTabIndicator: 0xff725faa,
  /** Under the preset popup, below its button. */
  presetMask: 0x7f000000,
  /** The bidding card's badges: awaiting (evaluation or transport), evaluated or done, cancelled. */
  biddingBadgeWaiting: 0xff6ba4e4,
  biddingBadgeDone: 0xff40d8c4,
  biddingBadgeCancelled: 0xffe77575,
  // The engineering order list.
  /** The order-number box of its search bar. */
  engineerSearchField: 0xffefefef,
  /** Its "搜索" button. */
  engineerSearch: 0xff7065a4,
  /** The selected status tab. */
  engineerTabSelected: 0xff725faa,
  // The cashier.
  /** The soft grey shadow of its cards. */
  cashierCardShadow: 0x26999999,
  /** The amount to pay. */
  cashierAmount: 0xfff25454,
  // The invoice title list and editor.
  /** The card's "删除". */
  invoiceTitleDelete: 0xfff44336,
  /** The divider above the card's actions. */
  invoiceTitleLine: 0xffeeeeee,
  /** The step of the editor that is not the current one. */
  invoiceTitleStepOff: 0xffcccccc,
  // The engineering order form.
  /** "清空"'s text on its white ground. */
  engineerClearText: 0xff666666,
  /** The border of "到付"'s box while it is not chosen. */
  cashOnDeliveryBorderOff: 0xffadadad,
  // The settlement lists' filter bar, the payment and waybill records and the waybill cost list.
  /** The shown preset in the settlement centre's and the bill inquiry's popup. */
  settlementPresetBlue: 0xff1759fa,
  /** The shown preset in the to-pay and bill work lists' popup. */
  settlementPresetBrand: 0xff7065a4,
  /** The line under each preset row of the settlement popup. */
  settlementPresetLine: 0xffeeeeee,
  /** The framed boxes of the custom range and the search field's frame. */
  settlementBoxLine: 0xffdcdcdc,
  /** The purple "搜索" box of the filter bar. */
  settlementSearch: 0xff7065a4,
  /** Behind the payment records. */
  payRecordsGround: 0xfff3f4f5,
  /** The tags of a record's lines. */
  recordTag: 0xff999999,
  /** The "起" and "终" badges of a waybill. */
  waybillStartBadge: 0xff7065a4,
  waybillEndBadge: 0xff40d8c4,
  /** The thin line under a cost card's head. */
  waybillHeadLine: 0xffeeeeee,
  // The quote page.
  /** Its ground behind the offer card. */
  quoteGround: 0xffeff0f1,
  /** The quoted price, and the extra lines of its cooperation dialogs. */
  quotePrice: 0xffdd9b33,
  // The bill, refund and contract inquiries.
  /** Behind their cards. */
  inquiryGround: 0xffeff0f1,
  /** A bill to adjust or confirm, a refund still to pay. */
  inquiryBadgeOpen: 0xff6ba4e4,
  /** A confirmed bill, a refund paid or closed. */
  inquiryBadgeDone: 0xff40d8c4,
  // The account forms' banner.
  /** Its picture's top-left and bottom-right corners: the box shows them while the picture loads. */
  accountBannerGroundStart: 0xff8c81ce,
  accountBannerGroundEnd: 0xff6a5ca8,

  // The complaint list and form.
  /** Behind the complaint screens. */
  complaintGround: 0xffeeeeee,
  /** The form's remark box. */
  complaintRemarkBox: 0xfff5f5f5,
  /** The required mark and the revoke action. */
  complaintRed: 0xffff0000,
  // The vehicle demand card.
  /** Its status chip: a state gone wrong or ended, an agreement or receipt review, the rest. */
  demandStatusRed: 0xffe77575,
  demandStatusGreen: 0xff40d8c4,
  demandStatusBlue: 0xff6ba4e4,
  /** The line joining its route's badges. */
  demandRouteLine: 0xffd2d2d2,
  /** A contact's phone under a route point. */
  demandContact: 0xff7162a7,
  /** The awarded price and time. */
  demandAward: 0xffdd9b33,
  /** The photo row's "查看详情". */
  demandPhotoLink: 0xff7065a4,
  /** The hint under a demand still awaiting offers. */
  demandHint: 0xfff44336,
  /** The ground of "作废需求". */
  demandVoidButton: 0xffebeef3,
  // My vehicle demands and their date filter.
  /** Behind the demand list. */
  demandListGround: 0xffeff0f1,
  /** The selected tab and its line. */
  demandTabSelected: 0xff7065a4,
  demandTabText: 0xff333333,
  /** The range and count above the cards. */
  demandSummaryText: 0xff999999,
  /** Behind the filter. */
  demandFilterGround: 0xfff3f4f5,
  /** The filter's "取消" and its text. */
  demandFilterCancel: 0xffe5e5e5,
  demandFilterCancelText: 0xff666666,
  /** The filter's "确定". */
  demandFilterConfirm: 0xff7567bf,

  // The feedback screens and the complaint and feedback conversations.
  /** Under the list's header. */
  feedbackHeaderDivider: 0xfff5f5f5,
  /** Under the form's type row. */
  feedbackDivider: 0xffeeeeee,
  /** The form's remark box. */
  feedbackRemarkBox: 0xfff3f3f3,
  /** A feedback waiting for the platform's answer. */
  feedbackWaiting: 0xff6ba4e4,
  /** Any other state. */
  feedbackDone: 0xff40d8c4,
  /** The thin border of a conversation bubble. */
  chatBubbleBorder: 0xff999999,

  // The re-order list.
  /** Its ground behind the filter and the cards. */
  reorderGround: 0xfff3f4f5,
  /** The current preset's name in its popup. */
  reorderPresetCurrent: 0xff7065a4,

  // The me tab.
  /** The face badge before the face check. */
  faceNotVerified: 0xffdadada,
  /** The face badge after it. */
  faceVerified: 0xff10d4a8,
  /** A menu entry's label. */
  meMenuLabel: 0xff4e4b60,
  /** The bands around the logout row. */
  meBand: 0xfff4f4f4,
  // The settlement centre.
  /** A bill's waybill count, which opens its waybills. */
  centreWaybillCount: 0xff448aff,
} as const;

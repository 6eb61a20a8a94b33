import { PlaceholderPage } from "./placeholder_page.tsx";

// Pages that menus and lists push directly rather than by route name. Each stands in for its
// screen until that screen lands and replaces its line here with a re-export of the real page.

export class OrderHome extends PlaceholderPage {
  static defaultProps = { name: "OrderHome" };
}
export class AnotherPage extends PlaceholderPage {
  static defaultProps = { name: "AnotherPage" };
}
export class SendGoodsPage extends PlaceholderPage {
  static defaultProps = { name: "SendGoodsPage" };
}
export class SendEngineerOrderPage extends PlaceholderPage {
  static defaultProps = { name: "SendEngineerOrderPage" };
}
export class SendVehicleDemandPage extends PlaceholderPage {
  static defaultProps = { name: "SendVehicleDemandPage" };
}
export class MyVehicleDemandPage extends PlaceholderPage {
  static defaultProps = { name: "MyVehicleDemandPage" };
}
export class orderListPage extends PlaceholderPage {
  static defaultProps = { name: "orderListPage" };
}
export class EngineerOrderLstPage extends PlaceholderPage {
  static defaultProps = { name: "EngineerOrderLstPage" };
}
export class BillInquirePage extends PlaceholderPage {
  static defaultProps = { name: "BillInquirePage" };
}
export class ContractInquirePage extends PlaceholderPage {
  static defaultProps = { name: "ContractInquirePage" };
}
export class ToPayListPage extends PlaceholderPage {
  static defaultProps = { name: "ToPayListPage" };
}
export class BillEntifyListPage extends PlaceholderPage {
  static defaultProps = { name: "BillEntifyListPage" };
}
export class PayRecordsPage extends PlaceholderPage {
  static defaultProps = { name: "PayRecordsPage" };
}

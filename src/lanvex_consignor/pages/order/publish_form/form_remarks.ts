/**
 * The remarks of a publishing form: the order's remark and each goods line's, both picked from the
 * remark tags in the remark sheet. The tags load on the first tap and stay once a load brought some.
 *
 *   readonly remarks = new FormRemarks(this.orderPresenter);
 *   this.remarks.edit(this, () => this.orderRemark, (text) => (this.orderRemark = text));
 */
import type { OrderGoodsVOListModel } from "../../../model/send_waybill_model.ts";
import type { UserInfoEnterpriseTypeEntity } from "../../../model/user_info_enterprise_type_entity.ts";
import type { PresenterCallback } from "../../../presenter/presenter_support.ts";
import { FirstUseList } from "./first_use_list.ts";
import { showRemarkSheet } from "./form_actions.tsx";
import type { ListPage } from "./form_lists.ts";

type TagsPresenter = {
  getRemarkDict(callback: PresenterCallback<UserInfoEnterpriseTypeEntity[] | null>): void;
};

export class FormRemarks {
  readonly tags = new FirstUseList<UserInfoEnterpriseTypeEntity>();

  constructor(readonly presenter: TagsPresenter) {}

  /**
   * The sheet with the remark as it is once the tags are there; `write` takes the chosen text. Nothing
   * opens for a page gone meanwhile, or while `held` says the remark's owner went.
   */
  edit(
    page: ListPage,
    current: () => string | null | undefined,
    write: (text: string) => void,
    held: () => boolean = () => true,
  ): void {
    this.tags.use(
      (answer) => this.presenter.getRemarkDict((ok, list) => answer(ok ? list : null)),
      (tags) => {
        if (!page.isOpen() || !held()) return;
        showRemarkSheet(page, tags, current(), (text) => {
          if (page.isOpen()) page.setState(() => write(text));
        });
      },
    );
  }

  /** The remark of goods line `index`, for that line while the form still holds it. */
  editLine(page: ListPage, lines: () => readonly OrderGoodsVOListModel[], index: number): void {
    const line = lines()[index];
    if (!line) return;
    this.edit(
      page,
      () => line.goodsRemarks,
      (text) => (line.goodsRemarks = text),
      () => lines().includes(line),
    );
  }
}

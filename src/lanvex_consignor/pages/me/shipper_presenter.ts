import { isJsonMap } from "../../../platform/json/index.ts";
import { FeedbackModel } from "../../model/feedback_model.ts";
import { MinePresenter } from "../../presenter/me/mine_presenter.ts";

/** A fresh presenter for one request; the shipper's records are filed under user type 2. */
export function minePresenter(): MinePresenter {
  const presenter = new MinePresenter();
  presenter.userType = 2;
  return presenter;
}

/** The record a route argument carries: the list's row itself, or its map from a link. */
export function feedbackOf(value: unknown): FeedbackModel | null {
  if (value instanceof FeedbackModel) return value;
  if (isJsonMap(value)) return FeedbackModel.fromJson(value);
  return null;
}

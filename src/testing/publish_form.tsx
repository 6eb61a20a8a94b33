/**
 * Queries of the publishing forms' page tests, by what the shipper sees. Plain selector queries: role
 * queries over a whole form are too slow for a fake clock's tries.
 *
 *   fireEvent.click(selectRow("货物类型", card("货物2")));
 *   typeInto(field("总重量(吨)"), "1.5");
 *   await answerPicker(page, "常用区域页", { data: area });
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { vi } from "vitest";
import { orderPresenter } from "../lanvex_consignor/presenter/order/order_presenter.ts";
import { jsonEncode } from "../platform/json/index.ts";
import type { RenderedPage } from "./render_page.tsx";

/** A selection row by its label, the asterisk of a required row left out. */
export const selectRow = (label: string, scope: HTMLElement = document.body) => {
  const found = [...scope.querySelectorAll("button")].find(
    (button) => button.children[0]?.textContent?.replace(/^\*/, "") === label,
  );
  if (!found) throw new Error(`no row ${label}`);
  return found;
};

/** What a selection row shows: its value, or "请选择". */
export const rowValue = (label: string, scope?: HTMLElement) =>
  selectRow(label, scope).children[1].textContent;

/** The field of an input row by its label. */
export const field = (label: string, scope: HTMLElement = document.body) => {
  const group = [...scope.querySelectorAll<HTMLElement>('[role="group"]')].find(
    (row) => document.getElementById(row.getAttribute("aria-labelledby") ?? "")?.textContent === label,
  );
  const input = group?.querySelector("input");
  if (!input) throw new Error(`no field ${label}`);
  return input;
};

/** A card of the form ("货物1", "途经点2") by its name. */
export const card = (name: string) => {
  const found = document.querySelector<HTMLElement>(`section[aria-label="${name}"]`);
  if (!found) throw new Error(`no card ${name}`);
  return found;
};

export const typeInto = (input: HTMLInputElement, text: string) =>
  fireEvent.input(input, { target: { value: text } });

/** The one wheel of the open single picker. */
export const wheel = () => {
  const found = [...document.querySelectorAll('[role="spinbutton"]')].filter(
    (node) => !node.closest('[aria-hidden="true"]'),
  );
  if (found.length !== 1) throw new Error(`${found.length} wheels`);
  return found[0];
};

export const sheets = (page: RenderedPage) =>
  page.navigator.getEntries().filter((entry) => entry.kind === "sheet");

/** A button of the sheet or dialog on top. */
export const inSheet = (name: string) =>
  within(screen.getAllByRole("dialog").at(-1)!).getByRole("button", { name });

/** Closes the page the form opened with `result`, once it is on top; answers its arguments. */
export async function answerPicker(page: RenderedPage, text: string, result: unknown) {
  await page.waitFor(() => screen.getByText(text));
  const top = page.navigator.top;
  act(() => page.navigator.close(top.id, result));
  // The form takes the result once its opening's promise has settled.
  await act(async () => {});
  return top.arguments;
}

/** The order-number answers from now on, held back until the test hands each on. */
export function heldNumbers(): (() => void)[] {
  const held: (() => void)[] = [];
  const original = orderPresenter.prototype.getWaybillNoByCorpId;
  vi.spyOn(orderPresenter.prototype, "getWaybillNoByCorpId").mockImplementation(function (
    this: orderPresenter,
    type,
    callback,
  ) {
    original.call(this, type, (...answer) => held.push(() => callback(...answer)));
  });
  return held;
}

/** The orders a form hands to the save from now on, as the JSON text they go out as; they still go out. */
export function sentOrders(): string[] {
  const sent: string[] = [];
  const send = orderPresenter.prototype.doCreateWaybillOrder;
  vi.spyOn(orderPresenter.prototype, "doCreateWaybillOrder").mockImplementation(function (
    this: orderPresenter,
    record,
    callback,
  ) {
    sent.push(jsonEncode(record));
    send.call(this, record, callback);
  });
  return sent;
}

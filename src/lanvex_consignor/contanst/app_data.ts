import { restoredBetweenTests } from "../../platform/between_tests/between_tests.ts";
import type { AddressModel } from "../model/address_model.ts";

/** Data kept for the life of the process: the saved receiving areas between visits of their picker. */
export class AppData {
  private static _appData: AppData | null = null;

  /** The saved receiving areas last fetched; emptied at sign-out. */
  receivingAreas: AddressModel[] = [];

  static getInstance(): AppData {
    AppData._appData ??= new AppData();
    return AppData._appData;
  }

  static clearUserData(): void {
    AppData.getInstance().receivingAreas = [];
  }
}

// Tests change these settings; the test setup puts them back after each.
restoredBetweenTests(AppData);

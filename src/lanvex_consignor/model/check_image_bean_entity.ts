import { f, generatedRecord } from "../generated/json/base/index.ts";

/** One business licence recognised on a picture; screens show `companyName` and `creditCode`. */
export class CheckImageBeanBusinessLicenseInfoVOList extends generatedRecord({
  address: f.text(),
  business: f.text(),
  capital: f.text(),
  certSN: f.text(),
  code: f.int(),
  companyName: f.text(),
  companySN: f.text(),
  companyType: f.text(),
  composition: f.text(),
  copy: f.bool(),
  copyId: f.text(),
  creditCode: f.text(),
  establishDate: f.text(),
  legalPerson: f.text(),
  msg: f.text(),
  organizationCode: f.text(),
  paidInCapital: f.text(),
  regNum: f.text(),
  taxCode: f.text(),
  url: f.text(),
  vaildPeriod: f.text(),
}) {}

/**
 * The result of a picture recognition ("imageType" 1 and 2 the two sides of an identity card, 7 a
 * business licence, 8 a bank card); the untyped lists hold maps read with `strValue`.
 */
export class CheckImageBeanEntity extends generatedRecord(
  {
    businessLicenseInfoVOList: f.records(() => CheckImageBeanBusinessLicenseInfoVOList),
    driverLicenseBackInfoVOList: f.list(),
    driverLicenseFrontInfoVOList: f.list(),
    idCardInfoVOList: f.list().asIs(),
    imageType: f.int(),
    vehicleLicenseBackInfoVOList: f.list(),
    vehicleLicenseFrontInfoVOList: f.list(),
    bankCardInfoVOList: f.list().noWrite(),
  },
  {
    read: [
      "businessLicenseInfoVOList",
      "driverLicenseBackInfoVOList",
      "driverLicenseFrontInfoVOList",
      "idCardInfoVOList",
      "bankCardInfoVOList",
      "imageType",
      "vehicleLicenseBackInfoVOList",
      "vehicleLicenseFrontInfoVOList",
    ],
    write: [
      "businessLicenseInfoVOList",
      "driverLicenseBackInfoVOList",
      "driverLicenseFrontInfoVOList",
      "idCardInfoVOList",
      "imageType",
      "vehicleLicenseBackInfoVOList",
      "vehicleLicenseFrontInfoVOList",
    ],
  },
) {}

/**
 * Tests an identity number's shape, region code, length and check character in that order,
 * stopping at the first failure. Each refusal goes through fail, which prints the reason and
 * supplies the false answer.
 */
const PATTERN = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[012])(0[1-9]|[12]\d|3[01])\d{3}(\d|X)$/;

const REGIONS: ReadonlyMap<number, string> = new Map([
  [11, "北京"],
  [12, "天津"],
  [13, "河北"],
  [14, "山西"],
  [15, "内蒙古"],
  [21, "辽宁"],
  [22, "吉林"],
  [23, "黑龙江"],
  [31, "上海"],
  [32, "江苏"],
  [33, "浙江"],
  [34, "安徽"],
  [35, "福建"],
  [36, "江西"],
  [37, "山东"],
  [41, "河南"],
  [42, "湖北"],
  [43, "湖南"],
  [44, "广东"],
  [45, "广西"],
  [46, "海南"],
  [50, "重庆"],
  [51, "四川"],
  [52, "贵州"],
  [53, "云南"],
  [54, "西藏"],
  [61, "陕西"],
  [62, "甘肃"],
  [63, "青海"],
  [64, "宁夏"],
  [65, "新疆"],
  [71, "台湾"],
  [81, "香港"],
  [82, "澳门"],
  [91, "国外"],
]);

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = "10X98765432";

function fail(message: string): false {
  console.log(message);
  return false;
}

/** The resident identity number check of GB 11643-1999. */
export class IDCardUtil {
  /** True for a valid 18-character number; otherwise prints why and answers false. */
  static verifyCardId(text: string | null | undefined): boolean {
    if (!text || !PATTERN.test(text)) return fail("身份证号格式错误");
    if (!REGIONS.has(Number(text.slice(0, 2)))) return fail("地址编码错误");
    // Has to precede the sum: a number without its century passes PATTERN with 16 characters, and
    // text[16] would then be undefined and make the sum NaN.
    if (text.length !== 18) return fail("身份证号不是18位");
    let sum = 0;
    for (let i = 0; i < 17; i++) sum += Number(text[i]) * WEIGHTS[i];
    // For 11010519491231002X the sum is 167, 167 % 11 is 2, and index 2 of CHECK_CHARACTERS is X.
    if (CHECK_CHARACTERS[sum % 11] !== text[17]) return fail("校验位错误");
    return true;
  }
}

import { SelectModel } from "../../../plinthkit/core/select_model.ts";

/** The guide topics in their order: name, icon, and the file stem and count of their pictures. */
const TOPICS: ReadonlyArray<{ name: string; icon: string; stem: string; pictures: number }> = [
  { name: "城配干线发货流程", icon: "assets/img/img_icon_01.png", stem: "cpgxfh", pictures: 5 },
  { name: "工程物流发货流程", icon: "assets/img/img_icon_02.png", stem: "gcwlfh", pictures: 5 },
  { name: "网络货运发货流程", icon: "assets/img/img_icon_03.png", stem: "wlhyfh", pictures: 5 },
  { name: "查看报价流程", icon: "assets/img/img_icon_04.png", stem: "ckbj", pictures: 6 },
];

/** The list's topics: the name as label, the icon as value, none selected. */
export function guideTopics(): SelectModel<string>[] {
  return TOPICS.map(({ name, icon }) => new SelectModel({ label: name, value: icon }));
}

/** The pictures of the topic `name` in order; none for a name that is no topic. */
export function guidePictures(name: string): string[] {
  const topic = TOPICS.find((t) => t.name === name);
  if (!topic) return [];
  return Array.from(
    { length: topic.pictures },
    (_, i) => `assets/img/gnyd/${topic.stem}_${String(i + 1).padStart(2, "0")}.jpg`,
  );
}

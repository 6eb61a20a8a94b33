/*
 * Brings the picture grid, the big-image page, the one-photo picker and the upload together on one
 * page. The editable grid and the upload share pictures: what the grid hands back is stored there,
 * and upload sends the File entries found in it. Outcomes of picking and uploading end up as lines
 * in answers, which the shared demo view lists beside the action buttons.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../platform/color/css_color.ts";
import { CommBasePage, CommBaseState } from "../../plinthkit/core/CommBasePage.tsx";
import { AppColors } from "../contanst/app_colors.ts";
import { ImageUploadPresenter } from "../presenter/upload/image_upload_presenter.ts";
import { ImagePickerUtils } from "../utils/ImagePickerUtils.tsx";
import { BigImageType, type PictureEntry, QMTNinePicture } from "../widgets/qmt_nine_picture.tsx";
import { demoEntriesView } from "./demo_answers.tsx";

const TITLE = "图片与上传";

/** The stand-in's own pictures, as network pictures of a record. */
function networkPictures(): string[] {
  // The page's own origin makes these absolute addresses, and each call builds a fresh array, so
  // the editable grid's changes never reach the display grid.
  return ["index-1.png", "start-1.png", "index-2.png"].map(
    (name) => `${location.origin}/static/banner/${name}`,
  );
}

/** The picture grid (editing and display), the big-image page, the one-photo picker and the upload. */
export default class DemoPicturesPage extends CommBasePage {
  getPageState(): CommBaseState {
    return new DemoPicturesPageState();
  }
}

class DemoPicturesPageState extends CommBaseState<DemoPicturesPage> {
  /** The grid's list: the grid changes it itself, and a pick hands over a new one. */
  pictures: PictureEntry[] = networkPictures().slice(0, 2);
  answers: string[] = [];

  answer(text: string): void {
    this.setState(() => {
      this.answers = [...this.answers, text];
    });
  }

  pickOne(title: string): void {
    const context = this.context;
    if (!context) return;
    void new ImagePickerUtils(context, (file) =>
      this.answer(file ? `选中 ${file.name}` : "选中 无"),
    ).pickImage(title);
  }

  upload(): void {
    // Entries that are not File objects, such as the two network addresses the list starts with,
    // are left out. With those two and one picked photo, files holds one item.
    const files = this.pictures.filter((entry): entry is File => entry instanceof File);
    if (files.length === 0) {
      this.answer("没有相册图片");
      return;
    }
    // The line compares what came back with what was sent, for example "上传成功 3/3".
    new ImageUploadPresenter().doUpload(files, (ok, uploaded) =>
      this.answer(`${ok ? "上传成功" : "上传失败"} ${uploaded.length}/${files.length}`),
    );
  }

  override getViewsWidget(): ReactNode {
    const grid = (
      <>
        <p style={{ margin: "0 0 4px", fontSize: 14, color: cssColor(AppColors.secondaryText) }}>
          编辑九宫格
        </p>
        <QMTNinePicture
          imgData={this.pictures}
          isPicker
          lRSpace={30}
          selectCallback={(list) =>
            this.setState(() => {
              // The list handed over replaces the old one; without this, upload would go on
              // filtering the previous array.
              this.pictures = list;
              this.answers = [...this.answers, `选择后 ${list.length} 项`];
            })
          }
        />
        <p style={{ margin: "8px 0 4px", fontSize: 14, color: cssColor(AppColors.secondaryText) }}>
          展示九宫格
        </p>
        <QMTNinePicture imgData={networkPictures()} />
      </>
    );
    // The 查看空图 action passes a string where a list belongs and 1.5 as the position, which shows
    // how the big-image page copes with unusable arguments.
    return demoEntriesView(
      TITLE,
      this.context,
      [
        [
          "查看大图",
          () =>
            this.navigator.pushNamed("/bigImage", {
              imageType: BigImageType.networkImage,
              imgUrlLst: networkPictures(),
              position: 0,
            }),
        ],
        ["查看空图", () => this.navigator.pushNamed("/bigImage", { imgUrlLst: "不是列表", position: 1.5 })],
        ["上传相册图片", () => this.upload()],
        ["拍照或选图", () => this.pickOne("上传人像面")],
      ],
      this.answers,
      grid,
    );
  }
}

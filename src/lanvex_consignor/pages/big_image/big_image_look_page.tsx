import type { ReactNode } from "react";
import { cssColor } from "../../../platform/color/css_color.ts";
import { Gallery } from "../../../platform/gallery/gallery.tsx";
import { ObjectUrls } from "../../../platform/images/object_urls.ts";
import { isJsonMap } from "../../../platform/json/index.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import { AppColors } from "../../contanst/app_colors.ts";
import { BigImageType } from "../../widgets/qmt_nine_picture.tsx";
import { WidgetFatory } from "../../widgets/widget_fatory.tsx";

/** The route's arguments as a lookup, whatever map the opener passed; null for anything else. */
function argumentReader(args: unknown): ((key: string) => unknown) | null {
  if (args instanceof Map) return (key) => args.get(key);
  if (isJsonMap(args)) return (key) => (Object.hasOwn(args, key) ? args[key] : undefined);
  return null;
}

/** The pictures of a record, one page each, titled with the page shown: "/bigImage". */
export class BigImageLookPage extends CommBasePage {
  getPageState(): CommBaseState {
    return new BigImageLookPageSate();
  }
}

export class BigImageLookPageSate extends CommBaseState<BigImageLookPage> {
  imgUrlLst: string[] = [];
  imgLocalLst: Blob[] = [];
  position = 0;
  imageType: BigImageType = BigImageType.networkImage;
  count = 0;
  readonly #urls = new ObjectUrls();

  /**
   * Reads "imageType", "imgUrlLst", "imgLocalLst" and "position". Arguments of the wrong kind count
   * as missing: a list that is no list is empty, entries of the wrong kind are left out, and the
   * position is clamped into the list.
   */
  override initPageData(): void {
    const read = argumentReader(this.getPageArguments());
    const type = read?.("imageType");
    const urls = read?.("imgUrlLst");
    const files = read?.("imgLocalLst");
    const position = read?.("position");
    this.setState(() => {
      this.imageType = type === BigImageType.localImage ? BigImageType.localImage : BigImageType.networkImage;
      this.imgUrlLst = Array.isArray(urls)
        ? urls.filter((url): url is string => typeof url === "string")
        : [];
      this.imgLocalLst = Array.isArray(files)
        ? files.filter((file): file is Blob => file instanceof Blob)
        : [];
      this.count =
        this.imageType === BigImageType.networkImage ? this.imgUrlLst.length : this.imgLocalLst.length;
      const start = typeof position === "number" && Number.isInteger(position) ? position : 0;
      this.position = Math.min(Math.max(0, start), Math.max(0, this.count - 1));
    });
  }

  get title(): string {
    return this.count >= 1 ? `图片(${this.position + 1}/${this.count})` : "图片";
  }

  override getViewsWidget(): ReactNode {
    const images =
      this.imageType === BigImageType.networkImage
        ? this.imgUrlLst
        : this.imgLocalLst.map((file) => this.#urls.urlOf(file));
    return (
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: cssColor(AppColors.white),
        }}
      >
        {WidgetFatory.createMyAppBar(this.title, this.context)}
        <main style={{ position: "relative", flex: 1, minHeight: 0, display: "flex" }}>
          <Gallery
            images={images}
            index={this.position}
            onIndexChange={(page) => this.setState(() => (this.position = page))}
            label={(page) => `图片${page + 1}`}
          />
        </main>
      </div>
    );
  }

  override dispose(): void {
    this.#urls.revokeAll();
  }
}

import type { ReactNode } from "react";
import { Gallery } from "../../../platform/gallery/gallery.tsx";
import { ObjectUrls } from "../../../platform/images/object_urls.ts";
import { CommBasePage, CommBaseState } from "../../../plinthkit/core/CommBasePage.tsx";
import type { RouteArgs } from "../../app_route_names.ts";
import { AppColors } from "../../contanst/app_colors.ts";
import { PageFrame } from "../../widgets/page_frame.tsx";
import { BigImageType } from "../../widgets/qmt_nine_picture.tsx";

const isText = (item: unknown): item is string => typeof item === "string";
const isFile = (item: unknown): item is Blob => item instanceof Blob;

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
    const args = this.routeArguments<RouteArgs<"/bigImage">>();
    this.setState(() => {
      this.imageType =
        args.text("imageType") === BigImageType.localImage
          ? BigImageType.localImage
          : BigImageType.networkImage;
      this.imgUrlLst = args.list("imgUrlLst", isText);
      this.imgLocalLst = args.list("imgLocalLst", isFile);
      this.count =
        this.imageType === BigImageType.networkImage ? this.imgUrlLst.length : this.imgLocalLst.length;
      const start = args.integer("position");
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
      <PageFrame title={this.title} context={this.context} background={AppColors.white} scroll={false}>
        <Gallery
          images={images}
          index={this.position}
          onIndexChange={(page) => this.setState(() => (this.position = page))}
          label={(page) => `图片${page + 1}`}
        />
      </PageFrame>
    );
  }

  override dispose(): void {
    this.#urls.revokeAll();
  }
}

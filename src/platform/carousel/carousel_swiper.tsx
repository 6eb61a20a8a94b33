// The carousel's swiping over antd-mobile, loaded with the first carousel of two or more pages.
import { useState } from "react";
import { Swiper } from "../antd_mobile/antd_mobile.ts";
import type { CarouselProps } from "./carousel.tsx";

export default function CarouselSwiper({ pages, autoplayMs, height }: CarouselProps) {
  const [page, setPage] = useState(0);
  const autoplay = autoplayMs !== undefined && autoplayMs > 0;
  return (
    <div data-page={page} style={{ height, overflow: "hidden" }}>
      <Swiper
        loop
        autoplay={autoplay}
        autoplayInterval={autoplay ? autoplayMs : undefined}
        onIndexChange={setPage}
        indicatorProps={{ color: "white" }}
        style={{ "--height": `${height}px` }}
      >
        {pages.map((content, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are identified by their place
          <Swiper.Item key={index}>{content}</Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

import { useEffect, useState } from "react";
import { Swiper, SwiperSlide } from "swiper/react";
import { Autoplay } from "swiper/modules";
import type { Swiper as SwiperInstance } from "swiper/types";
import "swiper/css";
import { screenWidth } from "@/framework";
import { Slide } from "./signInSlide";

// Fast-out-slow-in.
const SLIDE_CURVE = "cubic-bezier(0.4, 0, 0.2, 1)";
const SLIDE_MS = 800;
// Swiper starts counting its delay when a slide has ended, so a turn every 5 seconds
// leaves the slide's own time out of it.
const AUTOPLAY_DELAY_MS = 5000 - SLIDE_MS;

/**
 * Turns the carousel only while it is on screen. A page beneath another is not drawn, and a
 * slide's transition there never ends (the browser sends no end of it), which would leave
 * Swiper waiting for it for good: so the turning stops while the carousel is out of sight,
 * and when it is back the end of a slide caught on the way is delivered, and the turning
 * starts again.
 */
export function turnWhileShown(swiper: SwiperInstance): () => void {
  if (typeof IntersectionObserver === "undefined") return () => undefined;
  const observer = new IntersectionObserver((entries) => {
    const shown = entries.at(-1)?.isIntersecting ?? false;
    if (swiper.destroyed) return;
    if (!shown) {
      swiper.autoplay.stop();
      return;
    }
    if (swiper.autoplay.running && !swiper.animating) return;
    // Started first, so that the slide's end resumes the turning it paused.
    swiper.autoplay.start();
    if (swiper.animating) {
      swiper.wrapperEl.dispatchEvent(new Event("transitionend", { bubbles: true }));
    }
  });
  observer.observe(swiper.el);
  return () => observer.disconnect();
}

/**
 * The sign-in screen's carousel: one picture per view, endless, turning by itself every
 * 5 seconds while it is on screen, paused while touched; each page change is reported with
 * its index.
 */
export function SignInCarousel({
  slides,
  height,
  onSlide,
}: {
  slides: readonly string[];
  height: number;
  onSlide: (index: number) => void;
}) {
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  useEffect(() => (swiper ? turnWhileShown(swiper) : undefined), [swiper]);
  return (
    <Swiper
      modules={[Autoplay]}
      slidesPerView={1}
      loop
      speed={SLIDE_MS}
      autoplay={{ delay: AUTOPLAY_DELAY_MS, disableOnInteraction: false }}
      onSwiper={setSwiper}
      onTouchStart={(s) => s.autoplay?.pause()}
      onTouchEnd={(s) => s.autoplay?.resume()}
      onSlideChange={(s) => onSlide(s.realIndex)}
      // Sizes given, so that starting the carousel reads no layout.
      width={screenWidth()}
      height={height}
      style={{
        height,
        ["--swiper-wrapper-transition-timing-function" as string]: SLIDE_CURVE,
      }}
    >
      {slides.map((src) => (
        <SwiperSlide key={src}>
          <Slide src={src} height={height} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

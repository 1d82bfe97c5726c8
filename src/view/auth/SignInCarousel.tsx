import { Swiper, SwiperSlide } from "swiper/react";
import { Autoplay } from "swiper/modules";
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
 * The sign-in screen's carousel: one picture per view, endless, turning by itself every
 * 5 seconds, paused while touched; each page change is reported with its index.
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
  return (
    <Swiper
      modules={[Autoplay]}
      slidesPerView={1}
      loop
      speed={SLIDE_MS}
      autoplay={{ delay: AUTOPLAY_DELAY_MS, disableOnInteraction: false }}
      onTouchStart={(swiper) => swiper.autoplay?.pause()}
      onTouchEnd={(swiper) => swiper.autoplay?.resume()}
      onSlideChange={(swiper) => onSlide(swiper.realIndex)}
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

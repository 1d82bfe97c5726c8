/*
 * Draws the introduction as a full-screen Swiper carousel with a control bar over it, and hands
 * the user on to the sign-in route. The pager held by the controller is the shared state: the
 * carousel reports each slide change to it, and the bar takes the current page from it. Dots and
 * the next button go the other way, asking the pager to move, which reaches Swiper through the
 * adapter attached when the carousel is created. On the last page the bar shrinks to the skip
 * button alone.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import { observer } from "mobx-react-lite";
import { Swiper, SwiperSlide } from "swiper/react";
import { EffectCreative } from "swiper/modules";
import "swiper/css";
import "swiper/css/effect-creative";
import Button from "@mui/material/Button";
import ArrowBackIosNewRoundedIcon from "@mui/icons-material/ArrowBackIosNewRounded";
import { Animation, h, navigator, r, sp, useController, useWillPop, w } from "@/framework";
import { BoardingController } from "@/controller/BoardingController";
import { _onWillPop } from "@/core/exitConfirmation";
import { MAIN_COLOR } from "@/core/theme";

/**
 * Diameter of a dot in pixels. Centred in its 24-pixel target it leaves (24 - 10) / 2 = 7 on
 * either side, an offset the worm has to repeat to cover the dot exactly.
 */
const DOT = 10;
/** Each dot sits in a 24-point touch target; the targets touch, so the dots are 14 apart. */
const TARGET = 24;

/** One introduction page: the animation in a rounded box, the title and the text. */
export function buildPage(
  color: string,
  animation: string,
  title: string,
  text: string,
): ReactElement {
  // Decides the text and box colours for the whole page. Only the six-digit spelling matches, in
  // either letter case: "#ffffff" counts as white, while "#FFF" or "white" would be taken for a
  // coloured page and get white text.
  const white = color.toUpperCase() === "#FFFFFF";
  return (
    <div
      className="boarding-page"
      style={{
        position: "absolute",
        inset: 0,
        background: color,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: h(90),
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          width: w(300),
          height: w(300),
          borderRadius: r(24),
          overflow: "hidden",
          background: white ? "rgba(0,115,99,0.06)" : "rgba(255,255,255,0.08)",
        }}
      >
        <Animation asset={animation} style={{ width: "100%", height: "100%" }} />
      </div>
      <div
        style={{
          marginTop: h(40),
          fontSize: sp(32),
          fontWeight: 700,
          color: white ? MAIN_COLOR : "#FFFFFF",
        }}
      >
        {title}
      </div>
      <div
        style={{
          marginTop: h(16),
          paddingInline: w(32),
          textAlign: "center",
          fontSize: sp(18),
          lineHeight: 1.6,
          color: white ? MAIN_COLOR : "rgba(255,255,255,0.7)",
        }}
      >
        {text}
      </div>
    </div>
  );
}

/**
 * The dots of the pages, right to left, with a worm-shaped active dot in the main colour:
 * on a page change it first stretches over both dots, then shrinks onto the new one.
 */
function WormIndicator({
  count,
  current,
  onDot,
}: {
  count: number;
  /**
   * Zero-based, as are the indexes given to `onDot`; only the spoken label adds one, so dot 0 is
   * announced as page 1.
   */
  current: number;
  onDot: (i: number) => void;
}) {
  // The two ends of the worm as page indexes. They are equal at rest and differ only while it
  // stretches over a page change.
  const [span, setSpan] = useState({ from: current, to: current });
  // Remembers the page shown before the latest change. A ref is enough, because writing it must
  // not cause another render.
  const previous = useRef(current);
  // Going from page 0 to 1 sets the span to 0..1, so the worm starts at 7 and is 10 + 24 = 34
  // wide; after 150 ms the span is 1..1, start 31 and width 10. The delay equals the CSS
  // transition time, so the shrinking begins as the stretching ends.
  useEffect(() => {
    setSpan({ from: previous.current, to: current });
    previous.current = current;
    const t = setTimeout(() => setSpan({ from: current, to: current }), 150);
    // A second page change within 150 ms cancels the pending shrink, which would otherwise pull
    // the worm back onto a page already left.
    return () => clearTimeout(t);
  }, [current]);
  // Sorting the ends makes a move back work like a move forward: from 2 to 1 gives lo 1 and hi 2,
  // and the width never turns negative.
  const lo = Math.min(span.from, span.to);
  const hi = Math.max(span.from, span.to);
  return (
    <div
      role="tablist"
      aria-label="الصفحات"
      style={{ position: "relative", display: "flex", direction: "rtl" }}
    >
      {Array.from({ length: count }, (_, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === current}
          aria-label={`الصفحة ${i + 1}`}
          onClick={() => onDot(i)}
          style={{
            width: TARGET,
            height: TARGET,
            background: "none",
            border: "none",
            padding: 0,
            cursor: "pointer",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span style={{ width: DOT, height: DOT, borderRadius: DOT / 2, background: "#FFFFFF" }} />
        </button>
      ))}
      <span
        className="worm"
        style={{
          position: "absolute",
          top: (TARGET - DOT) / 2,
          insetInlineStart: lo * TARGET + (TARGET - DOT) / 2,
          width: DOT + (hi - lo) * TARGET,
          height: DOT,
          borderRadius: DOT / 2,
          background: MAIN_COLOR,
          // A white ring, so the active dot reads on the pages in the main colour too.
          boxShadow: "0 0 0 2px #FFFFFF, 0 0 3px 2px rgba(0,0,0,0.35)",
          pointerEvents: "none",
          transition: "inset-inline-start 150ms ease-in-out, width 150ms ease-in-out",
        }}
      />
    </div>
  );
}

/**
 * Computed once when the module loads, so `sp` must already give usable sizes by then, and later
 * changes of scale do not reach it.
 */
const textButton = { color: "#FFFFFF", fontSize: sp(16), fontWeight: 700 } as const;

const BoardingScreen = observer(function BoardingView() {
  const controller = useController(BoardingController);
  // Reading the value is the whole purpose: the MobX observer tracks it and draws the screen again
  // when it changes.
  void controller.revision;
  // The pager cannot move the carousel by itself. `onSwiper` attaches an adapter around Swiper's
  // `slideTo`, and `onDestroy` attaches null so that no destroyed carousel stays referenced.
  const pager = controller.pagerController.value;
  // The empty dependency list keeps one function identity over all renders, so `useWillPop` is not
  // given a new handler each time.
  const willPop = useCallback(() => _onWillPop(), []);
  useWillPop(willPop);
  const current = pager.currentPage;
  // Hiding the next button on this page also keeps its `currentPage + 1` from running past the
  // end.
  const last = controller.pageCount - 1;
  // Also the way out after the last page, where this is the only button left in the bar.
  const skip = () => void navigator.off("/singIn");
  return (
    <div data-testid="boarding" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <Swiper
        modules={[EffectCreative]}
        effect="creative"
        creativeEffect={{
          // The next page is revealed from under a curtain that slides away, like a wave.
          prev: { translate: ["-20%", 0, -1], opacity: 0.4 },
          next: { translate: ["100%", 0, 0], shadow: true },
        }}
        speed={300}
        loop={false}
        style={{ position: "absolute", inset: 0 }}
        onSwiper={(swiper) => pager.attach({ slideTo: (page, ms) => swiper.slideTo(page, ms) })}
        onDestroy={() => pager.attach(null)}
        onSlideChange={(swiper) => {
          // Runs for swipes as well as for button moves. Without this report the bar would keep
          // showing the old page after a swipe.
          pager.reportPage(swiper.activeIndex);
          controller.setindex(swiper.activeIndex);
        }}
      >
        {controller.pages.map((page, i) => (
          <SwiperSlide key={i}>
            {buildPage(page.color, page.animation, page.title, page.text)}
            <ArrowBackIosNewRoundedIcon
              aria-hidden
              style={{
                position: "absolute",
                top: "50%",
                left: w(8),
                fontSize: sp(28),
                color: i === 2 ? MAIN_COLOR : "#000000",
                pointerEvents: "none",
              }}
            />
          </SwiperSlide>
        ))}
      </Swiper>
      <div
        className="boarding-bar"
        style={{
          position: "absolute",
          left: w(16),
          right: w(16),
          bottom: h(24),
          zIndex: 2,
          display: "flex",
          alignItems: "center",
          justifyContent: current === last ? "center" : "space-between",
          padding: `${h(6)}px ${w(12)}px`,
          borderRadius: r(16),
          background: "rgba(0,0,0,0.35)",
        }}
      >
        <Button onClick={skip} sx={textButton}>
          تخطي
        </Button>
        {current !== last && (
          <>
            <WormIndicator
              count={controller.pageCount}
              current={current}
              onDot={(i) => pager.animateToPage(i, 300)}
            />
            <Button onClick={() => pager.animateToPage(pager.currentPage + 1, 300)} sx={textButton}>
              التالي
            </Button>
          </>
        )}
      </div>
    </div>
  );
});

/**
 * Kept at module level, so it outlives any mounting of the screen. It is only a React element, a
 * description; component state still belongs to each mounted place.
 */
let shared: ReactElement | undefined;

/** The introduction screen; `BoardingView.instance` is the one shared element of it. */
export const BoardingView = BoardingScreen as typeof BoardingScreen & {
  /**
   * The cast adds this property for the type checker only; the value comes from the
   * `defineProperty` call below, and the two must keep the same name.
   */
  readonly instance: ReactElement;
};
// The element is built on the first read and the same object is returned afterwards. With a getter
// and no setter, assigning to `instance` throws in module code.
Object.defineProperty(BoardingView, "instance", {
  get: () => (shared ??= <BoardingScreen />),
});

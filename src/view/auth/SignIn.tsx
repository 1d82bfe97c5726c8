import { CountryCodePicker } from "@/view/components/CountryCodePicker";
import { Suspense, useCallback, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import {
  digitsOnly,
  Form,
  lazyComponent,
  FormKey,
  h,
  maxLength,
  navigator,
  passesFilters,
  r,
  Rx,
  preloadDialogs,
  screenHeight,
  sp,
  useAfterShown,
  useController,
  useWillPop,
  w,
} from "@/framework";
import { AuthController } from "@/controller/AuthController";
import { preloadFirstTab } from "@/controller/HomeController";
import { _onWillPop } from "@/core/exitConfirmation";
import { ACCENT_COLOR, MAIN_COLOR } from "@/core/theme";
import { CustomText } from "@/view/components/CustomText";
import { BusyOverlay } from "@/helper/showLoading";
import { asset, Slide } from "./signInSlide";

const SLIDES = [
  "assets/images/slides/1.jpeg",
  "assets/images/slides/2.jpeg",
  "assets/images/slides/3.jpeg",
  "assets/images/slides/4.jpeg",
] as const;
const PHONE_FILTERS = [digitsOnly, maxLength(12)];
const SignInCarousel = lazyComponent(
  () => import("./SignInCarousel"),
  (m) => m.SignInCarousel,
);
const BACKGROUND = "assets/images/singInbackground.jpg";

/**
 * Fetches what the form is drawn with, its pictures and the Arabic text's font, while the
 * splash shows, so that they are there when the splash's timer reveals the form.
 */
export function prepareSignIn(): void {
  for (const src of [BACKGROUND, ...SLIDES]) new Image().src = asset(src);
  void document.fonts?.load('400 16px "Noto Sans Arabic"', "ع").catch(() => undefined);
}

/** Opens a screen by name; a screen that is not part of this build is only logged. */
function open(name: string): void {
  // The promise is dropped on purpose: the click handlers have nothing to do once the navigation
  // ends.
  void navigator.toNamed(name);
}

/** The screen of a signed-out user: carousel, slogan and the sign-in card. */
export const SignIn = observer(function SignIn() {
  const auth = useController(AuthController);
  const [state] = useState(() => ({
    formKey: new FormKey(),
    slideIndex: new Rx(0),
    slides: SLIDES,
  }));
  const updateIndex = (index: number) => state.slideIndex.set(index);
  const willPop = useCallback(() => _onWillPop(), []);
  useWillPop(willPop);
  // The home screen is loaded and drawn ahead while this one shows, so that it is shown as
  // soon as the sign-in answers.
  const [carouselShown, showCarousel] = useState(false);
  useAfterShown(() => {
    showCarousel(true);
    // The home screen is drawn ahead, hidden, so that the sign-in's answer only reveals it.
    void navigator.preload("/homeView").then(() => navigator.prepare("/homeView"));
    void preloadFirstTab().catch(() => undefined);
    void preloadDialogs().catch(() => undefined);
  });

  const slideHeight = screenHeight() / 3.5;
  const onPhone = (value: string) => {
    // Whatever is not a digit is dropped (the blank left by a prefix change too); a 13th
    // digit is refused.
    const digits = value.replace(/\D/g, "");
    if (passesFilters(digits, PHONE_FILTERS)) auth.signInPhoneController.text = digits;
  };

  return (
    <Box
      dir="rtl"
      data-testid="sign-in"
      sx={{ position: "absolute", inset: 0, overflowY: "auto", background: "#FFFFFF" }}
    >
      <Box
        sx={{
          backgroundImage: `url(${asset(BACKGROUND)})`,
          backgroundSize: "cover",
          backgroundPosition: "center",
          pb: `${h(16)}px`,
        }}
      >
        {/* The carousel's code comes once the form is on screen; until then its first
            picture stands in its place, as the carousel starts. */}
        <Suspense fallback={<Slide src={state.slides[0]} height={slideHeight} />}>
          {carouselShown ? (
            <SignInCarousel slides={state.slides} height={slideHeight} onSlide={updateIndex} />
          ) : (
            <Slide src={state.slides[0]} height={slideHeight} />
          )}
        </Suspense>
        <SlideDots count={state.slides.length} index={state.slideIndex} onDot={updateIndex} />
        <CustomText text="فارنيلو معــا..." size={26} color="#FFFFFF" fontWeight={700} height={1} />
      </Box>

      <Form formKey={state.formKey}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{
            mx: `${w(16)}px`,
            mt: `${-h(8)}px`,
            p: `${w(20)}px`,
            borderRadius: `${r(20)}px`,
            background: "#FFFFFF",
            boxShadow: "0 4px 18px rgba(0,0,0,0.12)",
            display: "flex",
            flexDirection: "column",
            gap: `${h(14)}px`,
            position: "relative",
          }}
        >
          <TextField
            label="رقم الموبايل"
            placeholder="أدخل رقم الموبايل"
            value={auth.signInPhoneController.text}
            onChange={(e) => onPhone(e.target.value)}
            fullWidth
            slotProps={{
              htmlInput: {
                inputMode: "tel",
                type: "tel",
                dir: "ltr",
                autoComplete: "tel-national",
                style: { textAlign: "left" },
              },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <CountryCodePicker
                      value={auth.selectedCountryCode}
                      phone={auth.signInPhoneController}
                      codes={auth.countryCodes}
                    />
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            label="كلمة المرور"
            placeholder="أدخل كلمة المرور"
            type={auth.signInObscure ? "password" : "text"}
            value={auth.signInPasswordController.text}
            onChange={(e) => (auth.signInPasswordController.text = e.target.value)}
            fullWidth
            slotProps={{
              htmlInput: { autoComplete: "current-password" },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={auth.signInObscure ? "إظهار كلمة المرور" : "إخفاء كلمة المرور"}
                      onClick={() => auth.signInObscureToggle()}
                      edge="end"
                    >
                      {auth.signInObscure ? <VisibilityIcon /> : <VisibilityOffIcon />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button
            onClick={() => open("/forgotPassword")}
            sx={{ alignSelf: "flex-start", fontSize: sp(14) }}
          >
            نسيت كلمة المرور؟
          </Button>
          <Button
            variant="contained"
            onClick={() => void auth.signInWithPhoneAndPassword()}
            sx={{
              background: MAIN_COLOR,
              color: "#FFFFFF",
              height: h(50),
              borderRadius: `${r(12)}px`,
              fontSize: sp(18),
              fontWeight: 700,
              "&:hover": { background: MAIN_COLOR },
            }}
          >
            تسجيل الدخول
          </Button>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0.5 }}>
            <span style={{ fontSize: sp(14), color: "#555" }}>ليس لديك حساب؟</span>
            <Button onClick={() => open("/addcustomer")} sx={{ fontSize: sp(14), fontWeight: 700 }}>
              إنشاء حساب جديد
            </Button>
          </Box>
        </Box>
      </Form>
      <Box sx={{ height: h(24) }} />
      <BusyOverlay busy={auth.signInloading} />
    </Box>
  );
});

/**
 * Takes the `Rx` itself rather than its number, and reads it here. A slide change therefore
 * redraws the dots without redrawing SignIn and its carousel.
 */
const SlideDots = observer(function SlideDots({
  count,
  index,
  onDot,
}: {
  /**
   * Number of dots; they are numbered from 0 inside and from 1 in their labels, so four slides
   * read as 1 to 4.
   */
  count: number;
  /**
   * Zero-based position of the highlighted dot, compared with each dot's own position.
   */
  index: Rx<number>;
  onDot: (i: number) => void;
}) {
  // The outer button carries the click and the accessible state, the inner span just the look.
  // `type="button"` keeps a dot from submitting a form should the row ever be placed in one.
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: `${h(8)}px` }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          component="button"
          type="button"
          aria-label={`الصورة ${i + 1}`}
          aria-current={index.value === i}
          onClick={() => onDot(i)}
          // A 24-point target around the 10-point dot.
          sx={{
            width: 24,
            height: 24,
            p: 0,
            border: "none",
            background: "none",
            cursor: "pointer",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Box
            component="span"
            sx={{
              width: 10,
              height: 10,
              borderRadius: "50%",
              background: index.value === i ? ACCENT_COLOR : "rgba(255,255,255,0.5)",
            }}
          />
        </Box>
      ))}
    </Box>
  );
});

import { useDeferredValue } from "react";
import { observer } from "mobx-react-lite";
import { useController, useWillPop } from "@/framework";
import { AuthController } from "@/controller/AuthController";
import { HomeController } from "@/controller/HomeController";
import { _onWillPop } from "@/core/exitConfirmation";
import { LoadingGrid } from "@/helper/showLoading";
import { LazyBoardingView, LazyHomeView } from "@/helper/RouterHelper";
import { SignIn } from "@/view/auth/SignIn";

type Shown = "boarding" | "signIn" | "home" | "loading";

/** What the gate shows for the signed-in user's id and status. */
export function gateChoice(id: number, status: number): Shown {
  if (id === 0 && status === -2) return "boarding";
  if (id === 0 && (status === -3 || status === -1)) return "signIn";
  if (id !== 0) return "home";
  return "loading";
}

/** The sign-in gate: follows the signed-in user and shows what fits it. */
export const HomeControlView = observer(function HomeControlView() {
  const auth = useController(AuthController);
  useController(HomeController);
  const user = auth._userModel.value;
  // A change of what is shown (the home screen after a sign-in) is drawn in the background,
  // in slices, so that no long task holds the screen up meanwhile.
  const id = useDeferredValue(user.id);
  const status = useDeferredValue(user.status);
  const shown = gateChoice(id, status);
  // The shown screen's own back key (the home screen closes its drawer first) wins; the
  // gate's answers while that screen has none (the loading screen, a screen still loading).
  useWillPop(_onWillPop, { fallback: true });
  switch (shown) {
    // Their code loads apart from the sign-in screen's: the splash loads the home screen's
    // when a user is stored, and nothing opens the introduction pages.
    case "boarding":
      return <LazyBoardingView />;
    case "signIn":
      return <SignIn key={status} />;
    case "home":
      return <LazyHomeView />;
    case "loading":
      return (
        <div
          data-testid="gate-loading"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <LoadingGrid circular />
        </div>
      );
  }
});

import { Animation, loadAnimationWithCode } from "@/framework";

export const NO_DATA_ANIMATION = "assets/images/no_data_found.json";
// Most often shown when a load failed, offline too.
loadAnimationWithCode(NO_DATA_ANIMATION);

/** What a list screen shows while it has nothing to show: the no-data animation, looping. */
export function EmptyList() {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      <Animation
        asset={NO_DATA_ANIMATION}
        loop
        style={{ width: 240, height: 240, maxWidth: "100%" }}
      />
    </div>
  );
}

/*
 * Lists the user's requests as cards beneath a header with the total and three counts by state.
 * The data lives in the controller: opening the screen and pulling the list both call
 * getUserRequests, and the MobX observers redraw from what it holds. For each card the status goes
 * through stateOf to give colours and a label, and serviceNo goes through menuData to find the
 * service's name and picture. Tapping a card looks its state up again and shows it in a dialog;
 * the view itself edits no request.
 */
import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import HelpOutline from "@mui/icons-material/HelpOutlined";
import { Animation, navigator, sp, useController } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { UserRequestController } from "@/controller/UserRequestController";
import type { UserRequestModel } from "@/model/UserRequestModel";
import { LoadingGrid } from "@/helper/showLoading";
import { EmptyList } from "@/view/components/EmptyList";
import { ImageWithTextDown } from "@/view/components/ImageWithTextDown";
import { MessageDialog } from "@/view/components/MessageDialog";
import { usePullToRefresh } from "@/view/components/usePullToRefresh";
import { FadedBackground, asset } from "@/view/services/parts";

/** The state of one request: "طلبك...", the state's animation and label; no buttons. */
function showState(c: UserRequestController, request: UserRequestModel): Promise<unknown> {
  // Looked up once per tap and captured by the dialog's builder, so the dialog is tied to the
  // tapped request and not to its place in the list.
  const state = c.stateOf(request.status);
  // The animation plays once and is left out when the state has none; the label is shown either
  // way.
  return navigator.dialog(
    () => (
      <Box data-testid="request-state-dialog">
        <MessageDialog kind={state.kind} title="حالة الطلب" text="طلبك..." buttons={[]} />
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", pb: 3 }}>
          {state.animation && (
            <Animation asset={state.animation} loop={false} style={{ width: 120, height: 120 }} />
          )}
          <Typography sx={{ color: state.color, fontSize: sp(18), fontWeight: 700 }}>
            {state.label}
          </Typography>
        </Box>
      </Box>
    ),
    { slideFrom: "bottom" },
  );
}

/**
 * Takes the controller instead of ready counts so that the observable reads happen in this
 * component's own render, where its observer can track them. With an unchanged c, a redraw of the
 * parent alone does not run it again.
 */
const Counters = observer(function Counters({ c }: { c: UserRequestController }) {
  // The tiles run in the order 0, 2, 1, so each count argument must stay with its own caption and
  // animation. Colours are fixed here, whereas the cards take theirs from stateOf; a new colour
  // has to be set in both places.
  const tiles = [
    { anim: "assets/images/pending.json", count: c.count(0), name: "جاري ", color: "#000000" },
    { anim: "assets/images/rejected.json", count: c.count(2), name: "مرفوض", color: "#F44336" },
    { anim: "assets/images/accepted.json", count: c.count(1), name: "مقبول", color: "#4CAF50" },
  ];
  // The badge is the length of the whole list, not a sum of the three tiles.
  return (
    <Box sx={{ bgcolor: "rgba(255,255,255,0.85)", px: 2, pt: 3, pb: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography sx={{ fontSize: sp(18), fontWeight: 700 }}>الطلبات الخاصة بي : </Typography>
        <Avatar data-testid="requests-badge" sx={{ bgcolor: MAIN_COLOR, width: 34, height: 34 }}>
          {c.userRequests.length}
        </Avatar>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box
        sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1, textAlign: "center" }}
      >
        {tiles.map((t) => (
          <Box key={t.name} data-testid="state-tile">
            <ImageWithTextDown
              imageUrl={t.anim}
              text={String(t.count)}
              name={t.name}
              color={t.color}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/** The signed-in user's home-care requests with their states. */
export const UserRequestView = observer(function UserRequestView() {
  // The void in the effect below makes its callback return undefined; React would otherwise take
  // the returned value for a cleanup function.
  const c = useController(UserRequestController);
  // Loaded when the screen opens and at each pull, not at every draw.
  useEffect(() => void c.getUserRequests(), [c]);
  // The handlers go on the scrolling box only, so a pull that starts on the counters does not
  // reach them.
  const pull = usePullToRefresh(() => void c.getUserRequests());
  const requests = c.userRequests.value;
  // Loading is tested before emptiness, so the empty notice cannot show while isLoading is true,
  // and cards already held give way to the grid during that time. The counters sit outside this
  // choice and stay visible throughout.
  return (
    <FadedBackground>
      <Counters c={c} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: "auto", p: 1.5 }} {...pull.handlers}>
        {c.isLoading.value ? (
          <Box sx={{ display: "flex", justifyContent: "center", pt: 6 }}>
            <LoadingGrid />
          </Box>
        ) : requests.length === 0 ? (
          <EmptyList />
        ) : (
          <Box sx={{ display: "grid", gap: 1.5 }}>
            {requests.map((r, i) => {
              // The card appends "33" to the tint as a hex alpha of 51/255, or 20 %: "#4CAF50"
              // would become "#4CAF5033". The tint must therefore be a six-digit hex colour, not a
              // name or rgb().
              const state = c.stateOf(r.status);
              // Only the first match counts. With no match this is undefined, and the card falls
              // back to a question-mark avatar and the raw serviceNo, or to an empty text if that
              // is null.
              const service = c.menuData(r.serviceNo)[0];
              // The number in the title is the position in the list, i + 1, so the first card
              // reads 1 whatever request it holds; it is not an identifier.
              return (
                <Card
                  key={i}
                  data-testid="request-card"
                  sx={{ bgcolor: `${state.tint}33`, borderRadius: 3 }}
                >
                  <ButtonBase
                    onClick={() => void showState(c, r)}
                    sx={{
                      display: "flex",
                      width: "100%",
                      justifyContent: "flex-start",
                      gap: 1.5,
                      p: 1.5,
                    }}
                  >
                    {service ? (
                      <Avatar
                        src={asset(service.imgUrl)}
                        alt={service.name}
                        sx={{ width: 56, height: 56, bgcolor: "#FFFFFF" }}
                      />
                    ) : (
                      <Avatar sx={{ width: 56, height: 56, bgcolor: "#E0E0E0", color: "#757575" }}>
                        <HelpOutline />
                      </Avatar>
                    )}
                    <Box sx={{ flex: 1, textAlign: "start" }}>
                      <Typography sx={{ fontWeight: 700, fontSize: sp(16) }}>
                        {`طلب رقم - ${i + 1}`}
                      </Typography>
                      <Divider sx={{ my: 0.5 }} />
                      <Typography sx={{ fontSize: sp(15) }}>
                        {service ? service.name : (r.serviceNo ?? "")}
                      </Typography>
                      <Typography sx={{ fontSize: sp(14), color: state.color }}>
                        {state.label}
                      </Typography>
                    </Box>
                  </ButtonBase>
                </Card>
              );
            })}
          </Box>
        )}
      </Box>
    </FadedBackground>
  );
});

/*
 * Shows the news as scrolling cards over a faint background, with an add button laid over the foot
 * of the screen. NewsController owns the list and the load flags: Body passes them to ListBody,
 * and NewsList turns the items into cards and reloads them on a pull. A card's menu either opens
 * "/addNews" with the item's fields or asks the controller to delete the item.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import { h, navigator, sp, useController, w } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { GREEN, RED } from "@/core/toasts";
import { NewsController } from "@/controller/NewsController";
import type { NewsModel } from "@/model/NewsModel";
import { BackTitleBar } from "@/view/components/BackTitleBar";
import { CustomButton } from "@/view/components/CustomButton";
import { ListBackground } from "@/view/components/ListBackground";
import { ListBody } from "@/view/components/ListBody";
import { PullIndicator } from "@/view/components/PullIndicator";
import { usePullToRefresh } from "@/view/components/usePullToRefresh";
import { EditDeleteMenu } from "./EditDeleteMenu";

/**
 * The item's fields travel as route arguments, and `type: "edit"` marks the opening as a change;
 * the add button in NewsView sends no arguments at all. Deletion goes straight to the controller,
 * with no question asked at this point.
 */
function NewsMenu({ c, item }: { c: NewsController; item: NewsModel }) {
  return (
    <EditDeleteMenu
      onEdit={() =>
        void navigator.toNamed("/addNews", {
          title: item.title,
          body: item.body,
          id: item.id,
          type: "edit",
        })
      }
      onDelete={() => void c.deleteNews(item.id)}
    />
  );
}

/**
 * A plain component, not an observer, so MobX does not track what it reads from `c` or `item`; it
 * is redrawn through NewsList.
 */
function NewsCard({ c, item }: { c: NewsController; item: NewsModel }) {
  // Only the two known states have a label; any other value shows none.
  const label = item.status === 0 || item.status === 1 ? c.readLabels[item.status] : undefined;
  // Black serves only a status of 0 or 1 that has no colour, since other values draw no label. The
  // stripe follows its own rule, green for 0 and red for anything else: a status of 5 gives a red
  // stripe and no label.
  const labelColor = c.readColors[item.status] ?? "#000000";
  return (
    <Card
      data-testid="news-card"
      data-status={item.status}
      sx={{ display: "flex", mx: `${w(10)}px`, my: `${h(6)}px`, borderRadius: 3 }}
    >
      <Box
        data-testid="news-stripe"
        sx={{ width: w(6), flex: "0 0 auto", bgcolor: item.status === 0 ? GREEN : RED }}
      />
      <Box sx={{ flex: 1, minWidth: 0, px: 1.5, py: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography sx={{ flex: 1, fontSize: sp(16), fontWeight: 700, color: MAIN_COLOR }}>
            {item.title}
          </Typography>
          <NewsMenu c={c} item={item} />
        </Box>
        <Typography sx={{ fontSize: sp(14), color: "#333", whiteSpace: "pre-wrap" }}>
          {item.body}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, pt: 1 }}>
          {label !== undefined && (
            <Typography
              data-testid="read-label"
              sx={{ flex: 1, fontSize: sp(13), fontWeight: 700, color: labelColor }}
            >
              {label}
            </Typography>
          )}
          <Typography sx={{ fontSize: sp(12), color: "#757575", marginInlineStart: "auto" }}>
            <bdi dir="ltr">{item.createdAt}</bdi>
          </Typography>
        </Box>
      </Box>
    </Card>
  );
}

const NewsList = observer(function NewsList({ c }: { c: NewsController }) {
  // The pull's handlers are spread on the scrolling box below, so that the box that scrolls is
  // also the one that hears the gesture.
  const pull = usePullToRefresh(() => c.getNews());
  // The empty box after the cards, `h(90)` high, lets the last card scroll clear of the add button
  // that NewsView lays over the list. The item's id is the React key, so ids must differ within
  // the list.
  return (
    <Box
      data-testid="news-list"
      sx={{ position: "absolute", inset: 0, overflowY: "auto", pt: `${h(6)}px` }}
      {...pull.handlers}
    >
      {pull.refreshing && <PullIndicator />}
      {c.newsList.value.map((item) => (
        <NewsCard key={item.id} c={c} item={item} />
      ))}
      <Box sx={{ height: h(90) }} />
    </Box>
  );
});

/**
 * Redrawn when the list changes and on the notice at the end of each load: the loading
 * indicator while a write runs, or while a load runs with nothing listed yet.
 */
const Body = observer(function Body({ c }: { c: NewsController }) {
  // MobX redraws an observer for what it read while rendering, so this bare read is what ties Body
  // to the notice. It looks unused, but must stay.
  void c.revision;
  return (
    <ListBody busy={c.isloading} loading={c.listLoading} empty={c.newsList.value.length === 0}>
      <NewsList c={c} />
    </ListBody>
  );
});

/** The news feed with each item's read state; every signed-in user may add, edit and delete. */
export const NewsView = observer(function NewsView() {
  const c = useController(NewsController);
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <BackTitleBar title="الأخبار" />
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        <Box sx={{ position: "absolute", inset: 0, opacity: 0.3 }}>
          <ListBackground />
        </Box>
        <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
          <Body c={c} />
        </Box>
        <Box
          sx={{
            position: "absolute",
            bottom: h(16),
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <CustomButton
            text="إضافة خبر"
            icon={AddIcon}
            width={150}
            onPressed={() => void navigator.toNamed("/addNews")}
          />
        </Box>
      </Box>
    </Box>
  );
});

/*
 * Shows the catalogue of aid cases as cards, with a search bar, a search dialog, a pull to refresh
 * and a button that opens the add form. The view creates one text controller and passes it to both
 * the bar and the dialog, so they show the same text. Typing, refreshing and pulling all call the
 * controller's getMedicalConditions, and the redraw follows from the controller's state, not from
 * the call's result. Editing and adding open the same route; only an edit passes arguments.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import Add from "@mui/icons-material/Add";
import ListIcon from "@mui/icons-material/List";
import LocalHospital from "@mui/icons-material/LocalHospital";
import Refresh from "@mui/icons-material/Refresh";
import Search from "@mui/icons-material/Search";
import { TextController, h, isolateLtr, navigator, sp, useController, w } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { MedicalConditionController } from "@/controller/MedicalConditionController";
import type { MedicalConditionModel } from "@/model/MedicalConditionModel";
import { LoadingGrid } from "@/helper/showLoading";
import { BackTitleBar } from "@/view/components/BackTitleBar";
import { ListBackground } from "@/view/components/ListBackground";
import { ListBody } from "@/view/components/ListBody";
import { TextFormFieldComp } from "@/view/components/TextFormFieldComp";
import { usePullToRefresh } from "@/view/components/usePullToRefresh";
import { EditDeleteMenu } from "@/view/news/EditDeleteMenu";

/** The form's arguments for an edit of the case. */
export function editArgs(m: MedicalConditionModel): Record<string, unknown> {
  // The numbers become strings because the form shows them in text fields: 12500.5 turns into
  // "12500.5", without grouping. The status stays a number, and action_type marks the edit, since
  // the add button opens the same route with no arguments.
  return {
    id: String(m.id),
    name: m.name,
    minAmount: String(m.minAmount),
    maxAmount: String(m.maxAmount),
    defaultAmount: String(m.defaultAmount),
    status: m.status,
    action_type: "edit",
  };
}

/**
 * Writes into the view's own text controller, so the text outlives the dialog: after إلغاء it is
 * still there, and the search bar shows it. A change in the field already starts a reload; the
 * confirm button starts one more.
 */
function SearchDialog({ c, search }: { c: MedicalConditionController; search: TextController }) {
  return (
    <Box sx={{ minWidth: 280 }}>
      <DialogTitle sx={{ fontSize: sp(18) }}>إبحث عن حالة طبية</DialogTitle>
      <DialogContent sx={{ pt: "8px !important" }}>
        <TextFormFieldComp
          icon={Search}
          inputType="text"
          label="أدخل اسم الحالة"
          controller={search}
          onChanged={() => void c.getMedicalConditions()}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.back()} sx={{ color: MAIN_COLOR }}>
          إلغاء
        </Button>
        <Button
          onClick={() => {
            // The reload is not awaited, so the dialog closes at once and the list area shows the
            // loading meanwhile.
            void c.getMedicalConditions();
            navigator.back();
          }}
          sx={{ color: MAIN_COLOR }}
        >
          بحث
        </Button>
      </DialogActions>
    </Box>
  );
}

/** "حذف" has no operation behind it: the catalogue knows no deletion; it only closes the menu. */
function CaseMenu({ condition }: { condition: MedicalConditionModel }) {
  // Only onEdit is handed over. The arguments are built when the entry is tapped, from the case
  // this card was last drawn with.
  return (
    <EditDeleteMenu
      onEdit={() => void navigator.toNamed("/addMedicalCondation", editArgs(condition))}
    />
  );
}

/**
 * Shared by the lines under the heading, so they keep one size and colour.
 */
const line = { fontSize: sp(14), color: "#333" } as const;

/**
 * Prints the name twice: the heading is cut to one line when it is too long, while the line below
 * may wrap and show it in full. The amounts go through isolateLtr because they are numbers inside
 * right-to-left text. The status is printed as its bare number.
 */
function CaseCard({ condition }: { condition: MedicalConditionModel }) {
  return (
    <Card
      data-testid="condition-card"
      sx={{ mx: `${w(8)}px`, my: `${h(5)}px`, borderRadius: 3, px: 1.5, py: 1 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Avatar sx={{ bgcolor: MAIN_COLOR, width: 44, height: 44 }}>
          <LocalHospital />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: sp(15), fontWeight: 700, color: "#000" }} noWrap>
            {`اسم الحالة: ${condition.name}`}
          </Typography>
          <Typography sx={{ fontSize: sp(13), color: MAIN_COLOR }}>
            {`الحالة: ${condition.status}`}
          </Typography>
        </Box>
        <CaseMenu condition={condition} />
      </Box>
      <Box sx={{ pt: 1, ps: 0.5 }}>
        <Typography sx={line}>{`اسم الحالة: ${condition.name}`}</Typography>
        <Typography sx={line}>{isolateLtr(`المبلغ الأدنى: ${condition.minAmount}`)}</Typography>
        <Typography sx={line}>{isolateLtr(`المبلغ الأقصى: ${condition.maxAmount}`)}</Typography>
        <Typography sx={line}>
          {isolateLtr(`المبلغ الافتراضي: ${condition.defaultAmount}`)}
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * The pull handlers sit on the box that scrolls, since that is where the gesture happens. The
 * case's id is the key, so ids must be unique within the list. The empty box at the end lets the
 * last card scroll clear of the floating add button.
 */
const CaseList = observer(function CaseList({ c }: { c: MedicalConditionController }) {
  const pull = usePullToRefresh(() => void c.getMedicalConditions());
  return (
    <Box
      data-testid="condition-list"
      sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      {...pull.handlers}
    >
      {c.medicalConditions.value.map((condition) => (
        <CaseCard key={condition.id} condition={condition} />
      ))}
      <Box sx={{ height: h(90) }} />
    </Box>
  );
});

/** The catalogue's own loading animation: bouncing circles. */
function Circles() {
  // Takes the full height of its parent to centre the animation in the list area.
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <LoadingGrid circular />
    </Box>
  );
}

/**
 * The body is drawn on the controller's change notice. The search bar shows once there are
 * cases or it holds a text, and stays while a reload runs (each keystroke starts one), so it
 * keeps its text and focus; only the list area shows the loading animation meanwhile.
 */
const Body = observer(function Body({
  c,
  search,
}: {
  c: MedicalConditionController;
  search: TextController;
}) {
  // The value itself is not used: reading it inside an observer subscribes this component, so it
  // redraws whenever the revision changes. Removing the line could leave the loading state on
  // screen out of date.
  void c.revision;
  // With no cases and no text, only the empty-list animation shows. With no cases and the text
  // "قلب", `searching` is true and the header with the bar is drawn above the animation.
  return (
    <ListBody
      busy={false}
      loading={c.isLoading}
      empty={c.medicalConditions.value.length === 0}
      searching={search.text !== ""}
      indicator={() => <Circles />}
      header={
        <Box sx={{ px: `${w(8)}px`, pt: `${h(8)}px`, pb: `${h(4)}px` }}>
          <TextFormFieldComp
            icon={Search}
            inputType="text"
            label="إبحث عن ما تريد"
            controller={search}
            onChanged={() => void c.getMedicalConditions()}
          />
        </Box>
      }
    >
      <CaseList c={c} />
    </ListBody>
  );
});

/** The catalogue of aid cases. The search text is not sent: the catalogue comes whole. */
export const MedicalConditionView = observer(function MedicalConditionView() {
  const c = useController(MedicalConditionController);
  // The initialiser runs on the first render only, so redraws keep the same controller and its
  // text. A newly opened view starts with an empty one.
  const [search] = useState(() => new TextController());
  // The dialog gets `c` and `search` as props because both belong to this view. The floating
  // button is placed against the outer box, not inside the scrolling list, so it stays put while
  // the cards move.
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <BackTitleBar
        title="الحالات الطبية"
        actions={
          <>
            <IconButton
              aria-label="بحث"
              onClick={() => void navigator.dialog(() => <SearchDialog c={c} search={search} />)}
              sx={{ color: "#FFFFFF" }}
            >
              <ListIcon />
            </IconButton>
            <IconButton
              aria-label="تحديث"
              onClick={() => void c.getMedicalConditions()}
              sx={{ color: "#FFFFFF" }}
            >
              <Refresh />
            </IconButton>
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListBackground style={{ display: "flex", flexDirection: "column", overflow: "hidden" }}>
          <Body c={c} search={search} />
        </ListBackground>
      </Box>
      <Fab
        aria-label="إضافة حالة طبية"
        onClick={() => void navigator.toNamed("/addMedicalCondation")}
        sx={{
          position: "absolute",
          bottom: 16,
          insetInlineEnd: 16,
          bgcolor: MAIN_COLOR,
          color: "#FFFFFF",
          "&:hover": { bgcolor: MAIN_COLOR },
        }}
      >
        <Add />
      </Fab>
    </Box>
  );
});

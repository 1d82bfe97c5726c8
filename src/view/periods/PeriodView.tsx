/*
 * Lists time periods with a search box, a filter dialog, and a menu on each row for changing or
 * deleting. PeriodController holds the rows, the paging, the search text and the filter slots, and
 * the components here read and write those directly. Both the pull on the list and the screen's
 * refresh go through `reload`, while a menu choice goes through `choose`. That either opens the
 * form with the period's values or deletes the period after a question.
 */
import { observer } from "mobx-react-lite";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import Search from "@mui/icons-material/Search";
import SkipNext from "@mui/icons-material/SkipNext";
import SkipPrevious from "@mui/icons-material/SkipPrevious";
import Widgets from "@mui/icons-material/Widgets";
import type { SvgIconComponent } from "@mui/icons-material";
import { h, navigator, r, sp, useController, w } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { RED } from "@/core/toasts";
import { PeriodController } from "@/controller/PeriodController";
import type { PeriodModel } from "@/model/PeriodModel";
import { CustomText } from "@/view/components/CustomText";
import { showDateRangeFilter } from "@/view/components/DateRangeFilterDialog";
import { ListBody } from "@/view/components/ListBody";
import { ListScreen } from "@/view/components/ListScreen";
import { confirmDialog } from "@/view/components/MessageDialog";
import { PagedList } from "@/view/components/PagedList";
import { RadioRow } from "@/view/components/RadioRow";
import { RowMenu, type RowMenuEntry } from "@/view/components/RowMenu";

type MenuKey = "edit" | "delete";

// Only the two entries that act: the controller has no request for an activation or a pause.
const MENU: readonly RowMenuEntry<MenuKey>[] = [
  { key: "edit", label: "تعديل", icon: Edit, color: MAIN_COLOR },
  { key: "delete", label: "حذف", icon: Delete, color: RED },
];

/**
 * Type 1 and type 2 have their own icons and any other number falls to SkipPrevious. The text in
 * PeriodRow splits differently: only 1 is a subscription, so a type of 3 would get the
 * SkipPrevious icon beside the contribution text.
 */
const typeIcon = (type: number): SvgIconComponent =>
  type === 1 ? Widgets : type === 2 ? SkipNext : SkipPrevious;

/**
 * Page and search text are read at the moment of the call, so a refresh uses what the box holds
 * then. `peek` takes the page without subscribing a component to it.
 */
const reload = (c: PeriodController) => c.getPeriods(c.page.peek(), c.searchText.text);

/**
 * Editing only navigates and returns at once. Deleting waits for the dialog, and an answer that is
 * not truthy leaves the period alone.
 */
async function choose(c: PeriodController, key: MenuKey, period: PeriodModel): Promise<void> {
  if (key === "edit") {
    // `type` is the period's own kind and `action_type` the mode of the form. AddPeriod compares
    // the latter with "edit", so the two keys must not be merged. The keys also have to agree with
    // what `readPeriodArgs` looks for.
    void navigator.toNamed("/addPeriod", {
      name: period.name,
      start_at: period.startAt,
      end_at: period.endAt,
      id: period.id,
      type: period.type,
      action_type: "edit",
    });
    return;
  }
  // The line break puts the period's name on a line of its own, provided the dialog keeps line
  // breaks.
  const text = `هل أنت متأكد أنك تريد حذف الفترة الزمنية\n(${period.name}) ؟`;
  const ok = await confirmDialog("حذف فترة زمنية", text, {
    kind: "warning",
    confirm: "Ok",
    cancel: "Cancel",
  });
  // Awaited, so the promise of `choose` settles only after the deletion call has; PeriodRow
  // discards that promise.
  if (ok) await c.deletePeriod(period.id);
}

/**
 * The `bdi` element isolates the day and sets it left to right, so the right-to-left text around
 * it cannot reorder the parts of the date.
 */
function DateColumn({ heading, day }: { heading: string; day: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: "center" }}>
      <Typography sx={{ fontSize: sp(13), color: "#616161" }}>{heading}</Typography>
      <Typography sx={{ fontSize: sp(14), fontWeight: 700, color: "#000" }}>
        <bdi dir="ltr">{day}</bdi>
      </Typography>
    </Box>
  );
}

function PeriodRow({ c, period }: { c: PeriodController; period: PeriodModel }) {
  // The capital letter matters: JSX takes a lowercase tag for an HTML element, not for the
  // component held in the variable.
  const Icon = typeIcon(period.type);
  // The status indexes both tables. A value outside them, such as -1, gives no label, and the row
  // then shows just the caption; the dot falls back to grey.
  const label = c.statusLabels[period.status];
  const color = c.statusColors[period.status] ?? "#9E9E9E";
  return (
    <Card
      data-testid="period-row"
      sx={{ mx: `${w(8)}px`, my: `${h(4)}px`, borderRadius: `${r(12)}px`, px: 1, py: 0.5 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Avatar sx={{ bgcolor: MAIN_COLOR, width: 40, height: 40 }}>
          <Icon data-testid={`type-icon-${period.type}`} />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: sp(15), fontWeight: 700, color: "#000" }}>
            {period.name}
          </Typography>
          <Typography sx={{ fontSize: sp(13), color: "#555" }}>
            {`النوع: ${period.type === 1 ? "اشتراك شهري" : "مساهمة"}`}
          </Typography>
        </Box>
        <RowMenu entries={MENU} onSelect={(key) => void choose(c, key, period)} />
      </Box>
      <Box sx={{ display: "flex", py: 0.5 }}>
        <DateColumn heading="تاريخ بداية الفترة" day={period.startAt} />
        <DateColumn heading="تاريخ نهاية الفترة" day={period.endAt} />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, pb: 0.5 }}>
        <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: color }} />
        <Typography sx={{ fontSize: sp(13), color: "#000" }}>
          {"طبيعة الفترة: "}
          {label !== undefined && (
            <Box component="span" data-testid="period-state" sx={{ color, fontWeight: 700 }}>
              {label}
            </Box>
          )}
        </Typography>
      </Box>
    </Card>
  );
}

/** The search text goes to the server with the next refresh or pull, not while typing. */
const SearchBar = observer(function SearchBar({ c }: { c: PeriodController }) {
  // The box has no copy of its text: each keystroke is written to the controller, and the field
  // shows what is read back from there. That read must stay inside an observer, or typed letters
  // would not appear. Keeping the text in the controller is also what lets `reload` pick it up
  // without being handed it.
  return (
    <Box sx={{ px: `${w(8)}px`, pt: `${h(8)}px`, pb: `${h(4)}px` }}>
      <TextField
        fullWidth
        size="small"
        variant="outlined"
        label="البحث"
        placeholder="ابحث هنا..."
        value={c.searchText.text}
        onChange={(e) => (c.searchText.text = e.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search sx={{ color: MAIN_COLOR }} />
              </InputAdornment>
            ),
          },
        }}
        sx={{
          bgcolor: "#FFFFFF",
          "& .MuiOutlinedInput-root": { borderRadius: `${r(10)}px` },
          "& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline": {
            borderColor: MAIN_COLOR,
          },
          "& .MuiInputLabel-root.Mui-focused": { color: MAIN_COLOR },
        }}
      />
    </Box>
  );
});

/** Drawn from the controller on each of its change notices. */
const Body = observer(function Body({ c }: { c: PeriodController }) {
  // Reading the property while rendering is what subscribes this observer; without this line a
  // notice alone would not redraw the list.
  void c.revision;
  // `busy` and `loading` are separate signals: the first is the controller's own flag, the second
  // that of its paging. `searching` is true for any text in the box, even a single blank, because
  // it is compared without trimming; it also turns true while typing, before a request with that
  // text has gone out. The search bar is passed as the header, apart from the paged rows.
  return (
    <ListBody
      busy={c.isloading}
      loading={c.paging.loading.value}
      empty={c.periods.value.length === 0}
      searching={c.searchText.text !== ""}
      header={<SearchBar c={c} />}
    >
      <PagedList
        paging={c.paging}
        rowKey={(period) => period.id}
        row={(period) => <PeriodRow c={c} period={period} />}
        onRefresh={() => reload(c)}
        testId="period-list"
      />
    </ListBody>
  );
});

function Heading({ text }: { text: string }) {
  return (
    <CustomText text={text} size={15} color={MAIN_COLOR} fontWeight={700} alignment="centerRight" />
  );
}

/** The type and state filters under the date rows of the filter dialog. */
function FilterSections({ c }: { c: PeriodController }) {
  // Rows that share a slot form one group, so type and state are chosen independently of each
  // other. The values are text, whereas a period's own `type` and `status` are used as numbers in
  // PeriodRow.
  return (
    <Box>
      <Heading text="فرز حسب  النوع" />
      <RadioRow filter={c.typeFilter} value="2" label="مساهمة" />
      <RadioRow filter={c.typeFilter} value="1" label="اشتراك شهري" />
      <Heading text="فرز حسب الحالة" />
      <RadioRow filter={c.statusFilter} value="0" label="فترة سابقة" />
      <RadioRow filter={c.statusFilter} value="1" label="فترة حالية" />
      <RadioRow filter={c.statusFilter} value="2" label="فترة قادمة" />
    </Box>
  );
}

/** The periods: search, filters, and for each period its edit and deletion. */
export const PeriodView = observer(function PeriodView() {
  const c = useController(PeriodController);
  // The dialog is given the controller's own date slots, not copies, and the sections below the
  // dates work on the same controller. The range, type and state chosen there are thus held
  // outside the dialog.
  return (
    <ListScreen
      title="الفترات الزمنية"
      onFilter={() =>
        void showDateRangeFilter({
          fromDate: c.fromDate,
          toDate: c.toDate,
          sections: <FilterSections c={c} />,
        })
      }
      onRefresh={() => void reload(c)}
      add={{
        expanded: c.isClicked,
        label: "اضافة فتــرة",
        // No arguments are sent, so nothing marks the opening as an edit, unlike the route call in
        // `choose`.
        onOpen: () => void navigator.toNamed("/addPeriod"),
      }}
    >
      <Body c={c} />
    </ListScreen>
  );
});

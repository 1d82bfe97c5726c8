import { createContext, useContext, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { format, isSameDay, startOfDay } from "date-fns";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import DateRangeIcon from "@mui/icons-material/DateRange";
import InfoIcon from "@mui/icons-material/Info";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import type { PickersActionBarProps } from "@mui/x-date-pickers/PickersActionBar";
import { usePickerContext, usePickerTranslations } from "@mui/x-date-pickers/hooks";
import { navigator, sp, type Rx } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { RED } from "@/core/toasts";
import { CustomText } from "./CustomText";
import { PickerLocalization } from "./PickerLocalization";

export const FIRST_DATE = new Date(2000, 0, 1);
export const LAST_DATE = new Date(2101, 0, 1);

/** The date a picker opens on: the value itself, or the nearest selectable date. */
export function initialPickerDate(value: Date): Date {
  if (value < FIRST_DATE) return FIRST_DATE;
  if (value > LAST_DATE) return LAST_DATE;
  return value;
}

interface PickerChoice {
  ok: () => void;
  cancel: () => void;
}
const ChoiceContext = createContext<PickerChoice | null>(null);

/**
 * The picker's buttons. Only "OK" takes the shown date; "Cancel", a tap outside and the
 * back key all leave the value as it was.
 */
function ChoiceBar({ className }: PickersActionBarProps) {
  const choice = useContext(ChoiceContext);
  const t = usePickerTranslations();
  return (
    <DialogActions className={className}>
      <Button onClick={choice?.cancel}>{t.cancelButtonLabel}</Button>
      <Button onClick={choice?.ok}>{t.okButtonLabel}</Button>
    </DialogActions>
  );
}

/** The picker's field is only the calendar button at the end of a date row. */
function CalendarButton() {
  const picker = usePickerContext();
  const label = picker.label;
  return (
    <IconButton
      ref={picker.triggerRef}
      aria-label={typeof label === "string" ? label : undefined}
      onClick={() => picker.setOpen(true)}
      sx={{ color: MAIN_COLOR }}
    >
      <CalendarMonthIcon />
    </IconButton>
  );
}

/**
 * A labelled date with a calendar button that opens the picker (2000 to 2101). A picked date
 * becomes the value, at midnight; with `keepSameDay`, a pick of the value's own calendar day
 * changes nothing, so the value keeps its time of day (a record's date in an edit stays as it was).
 */
export const DateRow = observer(function DateRow({
  label,
  date,
  keepSameDay = false,
}: {
  label: string;
  date: Rx<Date>;
  keepSameDay?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState<Date | null>(null);
  const choice: PickerChoice = {
    ok: () => {
      if (shown && !(keepSameDay && isSameDay(shown, date.peek()))) date.set(startOfDay(shown));
      setOpen(false);
    },
    cancel: () => setOpen(false),
  };
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
      <CustomText text={label} size={14} color="#000000" />
      <CustomText text={format(date.value, "yyyy-MM-dd")} size={14} color="#000000" />
      <span style={{ marginInlineStart: "auto" }} />
      <ChoiceContext.Provider value={choice}>
        <MobileDatePicker
          label={label.trim()}
          open={open}
          onOpen={() => {
            setShown(initialPickerDate(date.peek()));
            setOpen(true);
          }}
          onClose={() => setOpen(false)}
          value={shown}
          onChange={(v) => setShown(v)}
          minDate={FIRST_DATE}
          maxDate={LAST_DATE}
          slots={{ field: CalendarButton, actionBar: ChoiceBar }}
        />
      </ChoiceContext.Provider>
    </div>
  );
});

export interface DateRangeFilterOptions {
  fromDate: Rx<Date>;
  toDate: Rx<Date>;
  /** The screen's own filter sections, under the divider. */
  sections?: ReactNode;
  /** The labels of the two date rows; "من تاريخ: " and "الى تاريخ: " unless given. */
  labels?: readonly [from: string, to: string];
  /** False for a dialog with nothing under its dates. */
  divider?: boolean;
}

/**
 * The list screens' filter dialog: the date range and the screen's own sections. Its
 * buttons only close it; what was chosen stays in the screen's controller.
 */
export function showDateRangeFilter({
  fromDate,
  toDate,
  sections,
  labels = ["من تاريخ: ", "الى تاريخ: "],
  divider = true,
}: DateRangeFilterOptions): Promise<unknown> {
  return navigator.dialog(
    () => (
      <PickerLocalization>
        <DialogContent>
          <div style={{ display: "flex", justifyContent: "center" }}>
            <InfoIcon sx={{ fontSize: 48, color: "#2196F3" }} />
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 8, color: MAIN_COLOR }}>
            <DateRangeIcon />
            <span style={{ fontSize: sp(16), fontWeight: 700 }}>تحديد التاريخ</span>
          </div>
          <DateRow label={labels[0]} date={fromDate} />
          <DateRow label={labels[1]} date={toDate} />
          {divider && <Divider sx={{ my: 1 }} />}
          {sections}
        </DialogContent>
        <DialogActions sx={{ justifyContent: "center", gap: 1 }}>
          <Button
            variant="contained"
            onClick={() => navigator.back()}
            sx={{ background: RED, "&:hover": { background: RED } }}
          >
            إلغاء
          </Button>
          <Button
            variant="contained"
            onClick={() => navigator.back()}
            sx={{ background: MAIN_COLOR, color: "#FFFFFF", "&:hover": { background: MAIN_COLOR } }}
          >
            موافق
          </Button>
        </DialogActions>
      </PickerLocalization>
    ),
    // It has no title: its heading row names only the dates.
    { slideFrom: "right", label: "خيارات الفرز" },
  );
}

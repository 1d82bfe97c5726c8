import Box from "@mui/material/Box";
import type { Rx } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { CustomText } from "./CustomText";
import { RadioRow } from "./RadioRow";

/** The record lists' state codes as the filter dialog names them. */
export const RECORD_STATES: readonly (readonly [value: string, label: string])[] = [
  ["0", "قيد الإنتظار"],
  ["1", "مقبول"],
  ["2", "مرفوض"],
];

/**
 * The state section under the filter dialog's dates: the heading "فرز حسب الحالة" and one
 * radio per state bound to the list's filter code.
 *
 *   showDateRangeFilter({ fromDate, toDate, sections: <StatusFilterSection filter={c.statusFilter} /> })
 */
export function StatusFilterSection({
  filter,
  states = RECORD_STATES,
}: {
  filter: Rx<string>;
  states?: readonly (readonly [value: string, label: string])[];
}) {
  return (
    <Box>
      <CustomText
        text="فرز حسب الحالة"
        size={15}
        color={MAIN_COLOR}
        fontWeight={700}
        alignment="centerRight"
      />
      {states.map(([value, label]) => (
        <RadioRow key={value} filter={filter} value={value} label={label} />
      ))}
    </Box>
  );
}

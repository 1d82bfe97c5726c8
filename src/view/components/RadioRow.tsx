import { observer } from "mobx-react-lite";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import type { Rx } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";

/**
 * One radio of a filter or form choice bound to an observable code. It observes the code
 * itself, so it redraws on a tap even inside a dialog whose content is built once.
 */
export const RadioRow = observer(function RadioRow({
  filter,
  value,
  label,
}: {
  filter: Rx<string>;
  value: string;
  label: string;
}) {
  return (
    <FormControlLabel
      sx={{ display: "flex", m: 0 }}
      control={
        <Radio
          checked={filter.value === value}
          onChange={() => filter.set(value)}
          sx={{ color: MAIN_COLOR, "&.Mui-checked": { color: MAIN_COLOR } }}
        />
      }
      label={label}
    />
  );
});

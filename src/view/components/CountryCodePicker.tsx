import { observer } from "mobx-react-lite";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { sp, type Rx, type TextController } from "@/framework";

/**
 * The dialling-prefix drop-down at the end of a phone field. Picking a prefix sets it and
 * replaces the phone text by one blank.
 */
export const CountryCodePicker = observer(function CountryCodePicker({
  value,
  phone,
  codes,
}: {
  value: Rx<string>;
  phone: TextController;
  codes: readonly { code: string; name: string }[];
}) {
  return (
    <Select
      variant="standard"
      disableUnderline
      value={value.value}
      onChange={(e) => {
        value.set(e.target.value);
        phone.text = " ";
      }}
      inputProps={{ "aria-label": "رمز الدولة" }}
      // The dir attribute, not a CSS direction, which the right-to-left styles would flip.
      SelectDisplayProps={{ dir: "ltr" } as object}
      sx={{ fontSize: sp(14) }}
    >
      {codes.map((c) => (
        <MenuItem key={c.code} value={c.code} dir="ltr">
          {c.name}
        </MenuItem>
      ))}
    </Select>
  );
});

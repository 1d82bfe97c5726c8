/**
 * A searchable drop-down of records, for the forms that pick a member, an account or an aid case.
 *
 * The field shows the chosen record's name (or the hint); a tap opens a menu under it, at most
 * `maxHeight` high, with a search box, the favourites as quick choices and the items. The items
 * come from `loadItems`: with "" each time the menu opens, and with the typed text one second
 * after the typing stops (only the newest answer is shown; the items are not narrowed here, the
 * source decides what the text means). Two records are the same item when their `id`s are equal;
 * the current one is framed. Choosing an item sets `value` and runs `onChanged`.
 *
 * Use, inside the form whose validation should include it:
 *
 *   <SearchableDropDown
 *     label="المشترك"
 *     hint="لم يتم تحديد مشترك"
 *     searchLabel="البحث عن مشترك"
 *     searchHint="ابحث هنا..."
 *     value={customers.currentCustomer}            // Rx<UserModel | null>, the pick slot
 *     loadItems={(text) => customers.getCustomers(1, text)}
 *     itemName={(m) => m.name}
 *     itemSubtitle={(m) => m.phone}                // members: name over phone
 *     avatar                                       // members: a circular avatar
 *     validator={(m) => (m ? null : "يجب اختيار المشترك")}
 *   />
 *
 * Accounts and aid cases pass their own texts and `itemName` and leave out `avatar` (and
 * `itemSubtitle` when the name alone is shown). `isFavourite` defaults to names containing "777".
 */
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
} from "react";
import { observer } from "mobx-react-lite";
import Autocomplete from "@mui/material/Autocomplete";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import Popover from "@mui/material/Popover";
import type { PopperProps } from "@mui/material/Popper";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import Person from "@mui/icons-material/Person";
import Search from "@mui/icons-material/Search";
import { errorText, log, r, sp, useFormField, type Rx } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";

/** Wait after the last keystroke before the items are asked for with the typed text. */
export const SEARCH_DELAY_MS = 1000;
export const DEFAULT_MAX_HEIGHT = 350;

export interface DropDownItem {
  id: number | string;
}

export interface SearchableDropDownProps<T extends DropDownItem> {
  label: string;
  hint: string;
  searchLabel: string;
  searchHint: string;
  /** The pick slot: shown in the field, set by a choice. */
  value: Rx<T | null>;
  /** The item source, given the search text ("" when the menu opens). */
  loadItems: (search: string) => Promise<readonly T[]>;
  itemName: (item: T) => string;
  /** A second line under the name. */
  itemSubtitle?: (item: T) => string;
  /** A circular person avatar beside each item. */
  avatar?: boolean;
  /** The quick choices above the items; by default the names that contain "777". */
  isFavourite?: (item: T) => boolean;
  onChanged?: (item: T) => void;
  /** Runs with the form's validation; its message shows under the field. */
  validator?: (value: T | null) => string | null;
  maxHeight?: number;
}

const favouriteByName =
  <T,>(name: (item: T) => string) =>
  (item: T) =>
    name(item).includes("777");

const sameItem = (a: DropDownItem | null | undefined, b: DropDownItem | null | undefined) =>
  a != null && b != null && a.id === b.id;

/** The Autocomplete's list drawn in the menu itself rather than in a floating layer. */
function InlinePopper({ open, children, className }: PopperProps) {
  if (!open || typeof children === "function") return null;
  return (
    <div
      className={className}
      style={{ position: "static", width: "100%", flex: 1, minHeight: 0, display: "flex" }}
    >
      {children}
    </div>
  );
}

const FavouritesContext = createContext<ReactNode>(null);

/** The list's paper, flat, with the favourites row above the items. */
function MenuPaper({ children, className }: HTMLAttributes<HTMLElement>) {
  const favourites = useContext(FavouritesContext);
  return (
    <div
      className={className}
      style={{
        display: "flex",
        flexDirection: "column",
        flex: 1,
        minHeight: 0,
        width: "100%",
        boxShadow: "none",
        background: "transparent",
      }}
    >
      {favourites}
      {children}
    </div>
  );
}

function ItemRow<T extends DropDownItem>({
  item,
  current,
  props,
}: {
  item: T;
  current: boolean;
  props: SearchableDropDownProps<T>;
}) {
  return (
    <>
      {props.avatar && (
        <Avatar sx={{ bgcolor: MAIN_COLOR, width: 36, height: 36, marginInlineEnd: 1 }}>
          <Person fontSize="small" />
        </Avatar>
      )}
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: sp(15), fontWeight: current ? 700 : 400 }} noWrap>
          {props.itemName(item)}
        </Typography>
        {props.itemSubtitle && (
          <Typography sx={{ fontSize: sp(13), color: "#616161" }} noWrap>
            {props.itemSubtitle(item)}
          </Typography>
        )}
      </Box>
    </>
  );
}

function SearchableDropDownImpl<T extends DropDownItem>(props: SearchableDropDownProps<T>) {
  const { label, hint, searchLabel, searchHint, value, itemName } = props;
  const maxHeight = props.maxHeight ?? DEFAULT_MAX_HEIGHT;
  const isFavourite = props.isFavourite ?? favouriteByName(itemName);
  const selected = value.value;

  const fieldRef = useRef<HTMLDivElement>(null);
  // The menu's list, which the field controls while it is open (the Autocomplete names it so).
  const menuId = useId();
  const listboxId = `${menuId}-listbox`;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [search, setSearch] = useState("");
  const [items, setItems] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(false);
  const serial = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;

  const { error, clearError } = useFormField({
    value: () => "",
    validator: () => latest.current.validator?.(latest.current.value.peek()) ?? null,
  });

  useEffect(() => () => clearTimeout(timer.current), []);

  const load = (text: string) => {
    const mine = ++serial.current;
    setLoading(true);
    latest.current.loadItems(text).then(
      (found) => {
        if (mine !== serial.current) return;
        setItems([...found]);
        setLoading(false);
      },
      (failure: unknown) => {
        log(`Exception caught: ${errorText(failure)}`);
        if (mine !== serial.current) return;
        setItems([]);
        setLoading(false);
      },
    );
  };

  const open = () => {
    if (anchor) return;
    clearTimeout(timer.current);
    setSearch("");
    setItems([]);
    setAnchor(fieldRef.current);
    load("");
  };

  const close = () => {
    clearTimeout(timer.current);
    // A late answer must not fill the next opening's list.
    serial.current++;
    setLoading(false);
    setAnchor(null);
  };

  const typed = (text: string) => {
    setSearch(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => load(text), SEARCH_DELAY_MS);
  };

  const choose = (item: T) => {
    value.set(item);
    clearError();
    latest.current.onChanged?.(item);
    close();
  };

  const favourites = items.filter(isFavourite);
  const favouritesRow =
    favourites.length === 0 ? null : (
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.5, px: 1, pb: 1 }}>
        {favourites.map((item) => (
          <Chip
            key={item.id}
            label={itemName(item)}
            size="small"
            variant={sameItem(item, selected) ? "filled" : "outlined"}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => choose(item)}
            sx={{ borderColor: MAIN_COLOR, color: sameItem(item, selected) ? "#FFF" : MAIN_COLOR }}
            color={sameItem(item, selected) ? "primary" : "default"}
          />
        ))}
      </Box>
    );

  const shownValue = items.find((item) => sameItem(item, selected)) ?? null;

  return (
    <Box sx={{ my: 1 }}>
      <TextField
        ref={fieldRef}
        fullWidth
        variant="outlined"
        label={label}
        placeholder={hint}
        value={selected ? itemName(selected) : ""}
        error={error !== null}
        helperText={error ?? undefined}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === "Enter" || e.key === " " || e.key === "ArrowDown") {
            e.preventDefault();
            open();
          }
        }}
        slotProps={{
          htmlInput: {
            readOnly: true,
            role: "combobox",
            "aria-haspopup": "listbox",
            "aria-expanded": anchor !== null,
            "aria-controls": anchor !== null ? listboxId : undefined,
            style: { cursor: "pointer" },
          },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <ArrowDropDown sx={{ color: MAIN_COLOR }} />
              </InputAdornment>
            ),
          },
          inputLabel: { shrink: true },
        }}
        sx={{
          "& .MuiOutlinedInput-root": { borderRadius: `${r(10)}px`, cursor: "pointer" },
          "& .MuiOutlinedInput-root:not(.Mui-error) .MuiOutlinedInput-notchedOutline": {
            borderColor: MAIN_COLOR,
          },
          "& .MuiInputLabel-root:not(.Mui-error)": { color: MAIN_COLOR },
        }}
      />
      <Popover
        open={anchor !== null}
        anchorEl={anchor}
        onClose={close}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        transformOrigin={{ vertical: "top", horizontal: "center" }}
        slotProps={{
          paper: {
            "data-testid": "drop-down-menu",
            sx: {
              width: anchor?.clientWidth ?? undefined,
              maxHeight,
              height: maxHeight,
              display: "flex",
              flexDirection: "column",
              boxSizing: "border-box",
              pt: 1,
            },
          } as HTMLAttributes<HTMLDivElement>,
        }}
      >
        <FavouritesContext.Provider value={favouritesRow}>
          <Autocomplete
            id={menuId}
            open
            disablePortal
            options={items}
            value={shownValue}
            inputValue={search}
            loading={loading}
            filterOptions={(all) => all}
            getOptionLabel={itemName}
            getOptionKey={(item) => item.id}
            isOptionEqualToValue={(a, b) => a.id === b.id}
            onInputChange={(_, text, reason) => {
              if (reason === "input" || reason === "clear") typed(text);
            }}
            onChange={(_, item) => {
              if (item) choose(item);
            }}
            onClose={(_, reason) => {
              if (reason === "escape") close();
            }}
            clearOnBlur={false}
            forcePopupIcon={false}
            loadingText={
              <Box sx={{ display: "flex", justifyContent: "center" }}>
                <CircularProgress size={24} sx={{ color: MAIN_COLOR }} />
              </Box>
            }
            noOptionsText="No data found"
            slots={{ popper: InlinePopper, paper: MenuPaper }}
            slotProps={{
              listbox: { sx: { maxHeight: "none", flex: 1, minHeight: 0, overflowY: "auto" } },
            }}
            sx={{ px: 1, pb: 1 }}
            renderOption={({ key, ...optionProps }, item) => {
              const current = sameItem(item, selected);
              return (
                <li
                  key={key}
                  {...optionProps}
                  style={{
                    display: "flex",
                    alignItems: "center",
                    margin: "2px 8px",
                    borderRadius: 8,
                    border: `1px solid ${current ? MAIN_COLOR : "transparent"}`,
                  }}
                >
                  <ItemRow item={item} current={current} props={props} />
                </li>
              );
            }}
            renderInput={(params) => (
              <TextField
                {...params}
                autoFocus
                label={searchLabel}
                placeholder={searchHint}
                slotProps={{
                  ...params.slotProps,
                  input: {
                    ...params.slotProps.input,
                    startAdornment: (
                      <InputAdornment position="start">
                        <Search sx={{ color: MAIN_COLOR }} />
                      </InputAdornment>
                    ),
                  },
                  inputLabel: { ...params.slotProps.inputLabel, shrink: true },
                }}
              />
            )}
          />
        </FavouritesContext.Provider>
      </Popover>
    </Box>
  );
}

/** See the top of this file. */
export const SearchableDropDown = observer(SearchableDropDownImpl) as <T extends DropDownItem>(
  props: SearchableDropDownProps<T>,
) => ReactElement;

/*
 * Draws the member screen: a count card for each listed user type, a search box, a paged list of
 * member rows and a filter dialog. One CustomerController, obtained at the top, is handed down as
 * `c`, so the cards, search box, dialog and rows act on the same filters, page and search text.
 * Tapping a card or typing sets the filters first and then loads through getCustomers. A row's
 * menu hands the chosen entry to runEntry, which opens the form for an edit and otherwise calls
 * the controller only after a confirmation.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import AdminPanelSettings from "@mui/icons-material/AdminPanelSettings";
import Delete from "@mui/icons-material/Delete";
import Description from "@mui/icons-material/Description";
import Edit from "@mui/icons-material/Edit";
import Group from "@mui/icons-material/Group";
import MoreVert from "@mui/icons-material/MoreVert";
import Pause from "@mui/icons-material/Pause";
import Person from "@mui/icons-material/Person";
import PlayArrow from "@mui/icons-material/PlayArrow";
import Repeat from "@mui/icons-material/Repeat";
import Search from "@mui/icons-material/Search";
import type { SvgIconComponent } from "@mui/icons-material";
import { h, isolateLtr, navigator, sp, useController, w } from "@/framework";
import { ACCENT_COLOR, MAIN_COLOR } from "@/core/theme";
import { CustomerController, NO_FILTER } from "@/controller/CustomerController";
import type { UserModel } from "@/model/UserModel";
import { CustomText } from "@/view/components/CustomText";
import { PopupMenuRow } from "@/view/components/PopupMenuRow";
import { TextFormFieldComp } from "@/view/components/TextFormFieldComp";
import { RadioRow } from "@/view/components/RadioRow";
import { ListBody } from "@/view/components/ListBody";
import { ListScreen } from "@/view/components/ListScreen";
import { PagedList } from "@/view/components/PagedList";
import { showDateRangeFilter } from "@/view/components/DateRangeFilterDialog";
import {
  CONFIRMATIONS,
  confirmationText,
  detailsText,
  menuEntries,
  type MenuEntry,
  type MenuIcon,
} from "./customerMenu";
import { confirmDialog, detailsDialog } from "@/view/components/MessageDialog";

/**
 * Menu entries carry only an icon name, and MemberMenu looks the component up here. The Record
 * type asks for a component for each MenuIcon name, so a name added to that type without a line
 * here does not compile.
 */
const MENU_ICONS: Record<MenuIcon, SvgIconComponent> = {
  edit: Edit,
  delete: Delete,
  play: PlayArrow,
  repeat: Repeat,
  pause: Pause,
  admin: AdminPanelSettings,
  person: Person,
  group: Group,
};

/**
 * Shared by the cards and the member rows, so a type has the same icon in both. Only 1 and 2 are
 * tested: 3 gives Group, and so does any other number.
 */
const typeIcon = (userType: number): SvgIconComponent =>
  userType === 1 ? AdminPanelSettings : userType === 2 ? Person : Group;

/** Runs a popup-menu entry: the edit opens the form, every other entry asks first. */
async function runEntry(c: CustomerController, entry: MenuEntry, member: UserModel): Promise<void> {
  // Edit has to leave before the lookup below, because it asks no question and changes nothing
  // itself.
  if (entry.key === "edit") {
    // The same route serves adding and editing; the member and the action_type passed here are
    // what set an edit apart. The navigation is not awaited, so runEntry ends without waiting for
    // the form to close.
    void navigator.toNamed("/addcustomer", { selectedCustomer: member, action_type: "edit" });
    return;
  }
  const confirmation = CONFIRMATIONS[entry.key];
  // The question comes before either controller call, so any answer but yes returns with the
  // member unchanged.
  if (!(await confirmDialog(confirmation.title, confirmationText(confirmation, member)))) return;
  // The confirmation decides the action: its `change` is spread into the arguments after the
  // member, and a confirmation without one deletes the member by id. A new entry that is not a
  // deletion must therefore carry a `change`, or confirming it would delete the member.
  if (confirmation.change) await c.changeCustomerStatusTypePaid(member, ...confirmation.change);
  else await c.delete(member.id);
}

/**
 * Loads again with the current page and the text now in the search box, so a refresh keeps both.
 * Filters are not passed, so a caller that changes one sets it on the controller before calling
 * this.
 */
const reload = (c: CustomerController) => c.getCustomers(c.page.peek(), c.searchController.text);

// In this order the cards read مشترك, مندوب, مدير from left to right in the right-to-left row.
const TYPE_CARDS = [
  { type: 1, label: "مدير" },
  { type: 2, label: "مندوب" },
  { type: 3, label: "مشترك" },
] as const;

/**
 * A tapped card acts as a type filter on the list below. It leaves the status filter and the
 * search text as they are, so the new type is combined with whatever they hold.
 */
const TypeCards = observer(function TypeCards({ c }: { c: CustomerController }) {
  const rows = c.customersPerType.value;
  return (
    <Box sx={{ display: "flex", gap: `${w(8)}px`, px: `${w(8)}px`, pt: `${h(8)}px` }}>
      {TYPE_CARDS.map(({ type, label }) => {
        // The capital letter matters: JSX takes a lowercase tag for an HTML element, not for a
        // component held in a variable.
        const Icon = typeIcon(type);
        // In these rows `id` holds the number of members of the type, not a member's id. With the
        // single row { userType: 2, id: 7 }, card 2 shows 7 while cards 1 and 3 find no row and
        // show 0.
        const count = rows.find((u) => u.userType === type)?.id ?? 0;
        return (
          <Card
            key={type}
            data-testid={`type-card-${type}`}
            sx={{ flex: 1, borderRadius: 3, textAlign: "center" }}
          >
            <ButtonBase
              // Its name holds the number it shows; the type's label stands under it.
              aria-label={`${label} ${count}`}
              onClick={() => {
                // Stored as a string because the radio rows of the filter dialog compare on
                // strings: tapping card 2 sets "2", the value of the second row there. It is set
                // before the reload so that the load starts with the new type.
                c.userTypeFilter.set(String(type));
                void reload(c);
              }}
              sx={{ width: "100%", pt: `${h(10)}px`, position: "relative", display: "block" }}
            >
              <Icon sx={{ fontSize: sp(40), color: MAIN_COLOR }} />
              <Box
                data-testid="type-count"
                sx={{
                  position: "absolute",
                  top: 4,
                  insetInlineStart: 6,
                  minWidth: 24,
                  height: 24,
                  px: 0.5,
                  borderRadius: "12px",
                  bgcolor: ACCENT_COLOR,
                  color: "#FFFFFF",
                  fontSize: sp(12),
                  fontWeight: 700,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {count}
              </Box>
            </ButtonBase>
            <CustomText text={label} size={14} color={MAIN_COLOR} fontWeight={700} />
          </Card>
        );
      })}
    </Box>
  );
});

/**
 * Each row has its own menu with its own open state. The entries are worked out from the member at
 * each drawing, so they follow the member passed in.
 */
const MemberMenu = observer(function MemberMenu({
  c,
  member,
}: {
  c: CustomerController;
  member: UserModel;
}) {
  // Serves as both position and open flag: the clicked button while the menu is open, null while
  // it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="الخيارات" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {menuEntries(member).map((entry) => (
          <MenuItem
            key={entry.key}
            data-key={entry.key}
            onClick={() => {
              // Closed first, so the menu does not stay open over the question or the form that
              // runEntry brings up.
              setAnchor(null);
              void runEntry(c, entry, member);
            }}
            sx={{ minWidth: w(170) }}
          >
            <PopupMenuRow label={entry.label} icon={MENU_ICONS[entry.icon]} color={entry.color} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
});

function MemberRow({ c, member }: { c: CustomerController; member: UserModel }) {
  const Icon = typeIcon(member.userType);
  // Label and colour are looked up by the same status number, so a status needs an entry in both
  // tables. Without a label the text beside the dot stays empty.
  const label = c.statusLabels[member.status];
  const color = c.statusColors[member.status];
  return (
    <Card
      data-testid="member-row"
      sx={{ mx: `${w(8)}px`, my: `${h(4)}px`, borderRadius: 3, px: 1, py: 0.5 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Avatar sx={{ bgcolor: MAIN_COLOR, width: 40, height: 40 }}>
          <Icon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: sp(15), fontWeight: 700, color: "#000" }} noWrap>
            {member.name}
          </Typography>
          <Typography sx={{ fontSize: sp(13), color: "#555" }}>
            {isolateLtr(`رقم التلفون: ${member.phone}`)}
          </Typography>
        </Box>
        <MemberMenu c={c} member={member} />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, ps: "52px" }}>
        <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: color }} />
        <Typography sx={{ flex: 1, fontSize: sp(13), color }}>{label}</Typography>
        <IconButton
          aria-label="بيانات المساهم"
          size="small"
          onClick={() => void detailsDialog("بيانات المساهم", detailsText(member))}
          sx={{ bgcolor: MAIN_COLOR, color: "#FFFFFF", "&:hover": { bgcolor: MAIN_COLOR } }}
        >
          <Description fontSize="small" />
        </IconButton>
      </Box>
    </Card>
  );
}

/**
 * The body is chosen when the screen is built and on the controller's refresh notice. Once the
 * members have been shown, the type cards and the search box stay (a search keeps its focus)
 * and only the list area shows the loading indicator while a load runs.
 */
const Body = observer(function Body({ c }: { c: CustomerController }) {
  // Read only to make this observer depend on the revision; the value itself is dropped. Without
  // the read, a refresh notice would not by itself redraw the body.
  void c.revision;
  return (
    <ListBody
      busy={c.isloading}
      loading={c.paging.loading.value}
      empty={c.customers.value.length === 0}
      searching={c.searchController.text !== ""}
      header={
        <>
          <TypeCards c={c} />
          <Box sx={{ px: `${w(8)}px`, pt: `${h(8)}px` }}>
            <TextFormFieldComp
              icon={Search}
              inputType="text"
              label="إبحث عن ما تريد"
              controller={c.searchController}
              onChanged={(text) => {
                // A search starts from all types and statuses: both filters are cleared before the
                // load, so a card tapped earlier does not narrow the result. The date range is not
                // touched here.
                c.userTypeFilter.set(NO_FILTER);
                c.userStatusFilter.set(NO_FILTER);
                // Uses the text handed to the handler, together with the current page number.
                void c.getCustomers(c.page.peek(), text);
              }}
            />
          </Box>
        </>
      }
    >
      <PagedList
        paging={c.paging}
        rowKey={(member) => member.id}
        row={(member) => <MemberRow c={c} member={member} />}
        onRefresh={() => reload(c)}
        testId="member-list"
      />
    </ListBody>
  );
});

/** The member filters under the date rows of the filter dialog. */
const FilterSections = observer(function FilterSections({ c }: { c: CustomerController }) {
  // The values are the strings the filters hold, and the type rows share userTypeFilter with the
  // cards, so a choice made in one place shows in the other.
  return (
    <Box>
      <CustomText
        text="فرز حسب  النوع"
        size={15}
        color={MAIN_COLOR}
        fontWeight={700}
        alignment="centerRight"
      />
      <RadioRow filter={c.userTypeFilter} value="3" label="مشترك" />
      <RadioRow filter={c.userTypeFilter} value="2" label="مندوب" />
      <RadioRow filter={c.userTypeFilter} value="1" label="مدير" />
      <CustomText
        text="فرز حسب الحالة"
        size={15}
        color={MAIN_COLOR}
        fontWeight={700}
        alignment="centerRight"
      />
      <RadioRow filter={c.userStatusFilter} value="0" label="بانتظار التفعيل" />
      <RadioRow filter={c.userStatusFilter} value="1" label="مفعل" />
      <RadioRow filter={c.userStatusFilter} value="2" label="مجمد" />
    </Box>
  );
});

/** The member register: counts per type, the search box, the members and their actions. */
export const CustomerView = observer(function CustomerView() {
  const c = useController(CustomerController);
  return (
    <ListScreen
      title="المساهمين"
      onFilter={() =>
        void showDateRangeFilter({
          fromDate: c.fromDate,
          toDate: c.toDate,
          sections: <FilterSections c={c} />,
        })
      }
      onRefresh={() => void reload(c)}
      formKey={c.formKey}
      add={{
        expanded: c.isExpanded,
        label: "اضافة مساهم",
        // Opened without arguments, unlike the edit in runEntry, which names a member.
        onOpen: () => void navigator.toNamed("/addcustomer"),
      }}
    >
      <Body c={c} />
    </ListScreen>
  );
});

/*
 * Lists fund accounts as cards with a status line and a row menu, above a floating button that
 * opens the form for a new one. Only the body subscribes to the controller: it redraws on the
 * controller's revision and hands the accounts down as plain props. The menu's actions go back to
 * the controller or to the navigator, and the cards change when the controller next gives notice.
 * Adding and editing open the same route, and editing differs by passing arguments.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import Add from "@mui/icons-material/Add";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import Pause from "@mui/icons-material/Pause";
import PlayArrow from "@mui/icons-material/PlayArrow";
import { h, isolateLtr, navigator, sp, useController, w } from "@/framework";
import { ACCENT_COLOR, MAIN_COLOR } from "@/core/theme";
import { RED } from "@/core/toasts";
import { AccountController } from "@/controller/AccountController";
import type { AccountModel } from "@/model/AccountModel";
import { showLoading } from "@/helper/showLoading";
import { BackTitleBar } from "@/view/components/BackTitleBar";
import { CustomButton } from "@/view/components/CustomButton";
import { EmptyList } from "@/view/components/EmptyList";
import { ListBackground } from "@/view/components/ListBackground";
import { RowMenu } from "@/view/components/RowMenu";
import { usePullToRefresh } from "@/view/components/usePullToRefresh";

/** The edit entry's arguments for the form. */
export const editArgs = (a: AccountModel) => ({
  name: a.name,
  number: a.number,
  isFund: a.isFund,
  id: a.id,
  isMain: a.isMain,
  refNumber: a.refNumber,
  action_type: "edit",
});

/** Edit, pause or activate, and delete: each acts at once, without a confirmation. */
function AccountMenu({ c, account }: { c: AccountController; account: AccountModel }) {
  // Status 1 alone counts as active; any other value gives the activate entry. The flag only picks
  // the label, icon and colour of the second entry.
  const active = account.status === 1;
  const entries = [
    {
      key: "edit",
      label: "تعديل",
      icon: Edit,
      color: MAIN_COLOR,
      // The form receives the account's values as separate fields along with action_type "edit",
      // not the model object. The add button opens the same route without arguments.
      run: () => void navigator.toNamed("/addFundAccount", editArgs(account)),
    },
    {
      key: "pause",
      label: active ? "إيقاف" : "تفعيل",
      icon: active ? Pause : PlayArrow,
      color: active ? ACCENT_COLOR : MAIN_COLOR,
      // Passes the status the account has now, not the one wanted: an active account sends 1, and
      // the controller works out the change from it.
      run: () => void c.pauseAccount(account.id, account.status),
    },
    {
      key: "delete",
      label: "حذف",
      icon: Delete,
      color: RED,
      run: () => void c.deleteAccount(account.id),
    },
  ];
  // The menu reports only the chosen key, and the entry's own run does the work. A further action
  // therefore needs just one more entry with a key of its own, as find takes the first match; a
  // key without an entry does nothing.
  return (
    <RowMenu
      entries={entries}
      width={150}
      onSelect={(key) => entries.find((entry) => entry.key === key)?.run()}
    />
  );
}

function AccountCard({ c, account }: { c: AccountController; account: AccountModel }) {
  // One colour for both the dot and the status text, so the two cannot disagree. Colour and label
  // both come from the controller, given the same status.
  const color = c.statusColor(account.status);
  return (
    <Card
      data-testid="fund-account"
      sx={{ mx: `${w(8)}px`, my: `${h(4)}px`, borderRadius: 3, px: 1.5, py: 1 }}
    >
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography sx={{ flex: 1, fontSize: sp(16), fontWeight: 700, color: "#000" }}>
          {account.name}
        </Typography>
        <AccountMenu c={c} account={account} />
      </Box>
      <Box sx={{ display: "flex", gap: 2, flexWrap: "wrap" }}>
        <Typography sx={{ fontSize: sp(13), color: "#555" }}>
          {isolateLtr(`رقم الحساب: ${account.number}`)}
        </Typography>
        <Typography sx={{ fontSize: sp(13), color: "#555" }}>
          {isolateLtr(`رقم المرجع: ${account.refNumber}`)}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5 }}>
        <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: color }} />
        <Typography data-testid="account-status" sx={{ fontSize: sp(13), color }}>
          {`حالة الحساب: ${c.statusLabel(account.status)}`}
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * Neither this list nor its cards are observers or memoised, so they redraw whenever the body does
 * and must get everything through their props. Observable values read here would not redraw them
 * by themselves.
 */
function AccountList({ c, accounts }: { c: AccountController; accounts: readonly AccountModel[] }) {
  const pull = usePullToRefresh(() => void c.getFundAccounts());
  // The empty box after the last card is room to scroll: the add button floats over the bottom of
  // the screen, and without that space it would cover the last card and its menu.
  return (
    <Box
      data-testid="fund-account-list"
      sx={{ height: "100%", overflowY: "auto", pt: 1 }}
      {...pull.handlers}
    >
      {accounts.map((account) => (
        <AccountCard key={account.id} c={c} account={account} />
      ))}
      <Box sx={{ height: h(90) }} />
    </Box>
  );
}

/** Drawn from the controller at each of its change notices (the end of every list load). */
const Body = observer(function Body({ c }: { c: AccountController }) {
  // This bare read is what subscribes the component to the controller's notices. The accounts are
  // taken with peek, which does not subscribe, so without this line the body would keep its first
  // drawing after a load. It also has to come before the early returns, so that the spinner and
  // the empty notice are replaced in their turn.
  void c.revision;
  const accounts = c.fundAccounts.peek();
  // Checked before the length, so that an unfinished first load shows the spinner and not the
  // empty notice.
  if (c.peekLoading()) return showLoading();
  if (accounts.length === 0) return <EmptyList />;
  return <AccountList c={c} accounts={accounts} />;
});

/** The fund accounts, with their state and actions, and the button that adds one. */
export function FundAccountsView() {
  // The controller is only passed on here and none of its state is read, which is why this outer
  // component works without being an observer; title bar and button stay as they are while the
  // body redraws.
  const c = useController(AccountController);
  // Fills its positioned parent and serves as the frame for the absolute button row, which lies
  // over the list instead of taking height from it. The minHeight of 0 lets the middle part shrink
  // to the space left, so the list scrolls inside it.
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <BackTitleBar title="حسابات الصندوق" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListBackground style={{ overflow: "hidden" }}>
          <Body c={c} />
        </ListBackground>
      </Box>
      <Box
        sx={{
          position: "absolute",
          bottom: 16,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <CustomButton
          text="إضافة حساب"
          icon={Add}
          width={150}
          color={MAIN_COLOR}
          onPressed={() => void navigator.toNamed("/addFundAccount")}
        />
      </Box>
    </Box>
  );
}

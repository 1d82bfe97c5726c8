/*
 * Draws the subscription payments as cards on a gradient, with an add button floating over the
 * bottom edge. The page looks up the controller and hands it down to the list, the cards and their
 * menus, which call it to reload or delete; adding and editing navigate to the form route instead,
 * told apart by the route arguments. Rows reach the screen through a snapshot that is renewed only
 * when the controller's revision changes, so the cards follow finished loads and not the steps in
 * between.
 */
import { useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import MoreVert from "@mui/icons-material/MoreVert";
import Person from "@mui/icons-material/Person";
import { Form, h, navigator, sp, useController, w } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { CustomerPaymentController } from "@/controller/CustomerPaymentController";
import { plainDecimal, type CustomerPaymentModel } from "@/model/CustomerPaymentModel";
import { BackTitleBar } from "@/view/components/BackTitleBar";
import { CustomButtonGradient } from "@/view/components/CustomButtonGradient";
import { ListBody } from "@/view/components/ListBody";
import { PullIndicator } from "@/view/components/PullIndicator";
import { usePullToRefresh } from "@/view/components/usePullToRefresh";

/** Teal at half opacity: the lower end of the add button's gradient. */
const TEAL_HALF = "rgba(0, 150, 136, 0.5)";

/** Opens the form with the payment's values for an edit. */
function openEdit(p: CustomerPaymentModel): void {
  // The form gets plain values, not the model, and action_type marks the call as an edit; the add
  // button opens the same route without arguments. The promise is dropped, so nothing here waits
  // for the form.
  void navigator.toNamed("/addcustomerPayment", {
    id: p.id,
    customerId: p.customerId,
    customerName: p.customerName,
    amount: p.amount,
    paymentAt: p.paymentAt,
    action_type: "edit",
  });
}

function PaymentMenu({
  c,
  payment,
}: {
  c: CustomerPaymentController;
  payment: CustomerPaymentModel;
}) {
  // One state serves two purposes: the clicked button is where the menu attaches, and null means
  // closed, so the menu cannot be open without an anchor.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const pick = (value: "edit" | "delete") => {
    // Closes the menu before acting, since neither the navigation nor the delete is awaited and
    // the menu would otherwise stay open over what follows.
    setAnchor(null);
    if (value === "edit") openEdit(payment);
    else void c.deleteCustomerPayment(payment.id);
  };
  return (
    <>
      <IconButton aria-label="الخيارات" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => pick("edit")}>تعديل</MenuItem>
        <MenuItem onClick={() => pick("delete")}>حذف</MenuItem>
      </Menu>
    </>
  );
}

const line = { fontSize: sp(14), color: "#000000" } as const;

function PaymentCard({
  c,
  payment,
}: {
  c: CustomerPaymentController;
  payment: CustomerPaymentModel;
}) {
  // minWidth 0 lets the name column shrink below its text width inside the flex row; without it
  // noWrap could not cut a long name and the menu button would be pushed aside.
  return (
    <Card
      data-testid="payment-card"
      sx={{ mx: `${w(10)}px`, my: `${h(5)}px`, borderRadius: 3, px: 1.5, py: 1 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Avatar sx={{ bgcolor: MAIN_COLOR, width: 40, height: 40 }}>
          <Person />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: sp(13), color: "#616161" }}>اسم المشترك</Typography>
          <Typography sx={{ fontSize: sp(15), fontWeight: 700 }} noWrap>
            {payment.customerName}
          </Typography>
        </Box>
        <PaymentMenu c={c} payment={payment} />
      </Box>
      <Box sx={{ pt: 0.5 }}>
        {/* Digits after Arabic text read right to left ("2025-01-15" as "15-01-2025"): isolate them. */}
        <Typography sx={line}>
          {"عدد الأقساط: "}
          <bdi dir="ltr">{payment.numberOfInstallment}</bdi>
        </Typography>
        <Typography sx={line}>
          {"المبلغ: "}
          <bdi dir="ltr">{plainDecimal(payment.amount)}</bdi>
        </Typography>
        <Typography sx={line}>
          {"تاريخ الدفع: "}
          <bdi dir="ltr">{payment.paymentDay}</bdi>
        </Typography>
        <Typography sx={line}>
          {"الحالة: "}
          <span style={{ color: payment.statusColor }}>{payment.statusLabel}</span>
        </Typography>
      </Box>
    </Card>
  );
}

/** The cards, with the pull that reloads them. */
function PaymentList({
  c,
  rows,
}: {
  c: CustomerPaymentController;
  rows: readonly CustomerPaymentModel[];
}) {
  // The handlers go on the scrolling box itself, and the refreshing flag puts the indicator above
  // the cards. The blank box after the last card, h(70) high, gives room to scroll that card clear
  // of the floating add button.
  const pull = usePullToRefresh(() => c.getCustmoerPayments());
  return (
    <Box
      data-testid="payment-list"
      sx={{ height: "100%", overflowY: "auto", pt: `${h(5)}px` }}
      {...pull.handlers}
    >
      {pull.refreshing && <PullIndicator />}
      {rows.map((p) => (
        <PaymentCard key={p.id} c={c} payment={p} />
      ))}
      <Box sx={{ height: h(70) }} />
    </Box>
  );
}

/**
 * The list area, drawn from the controller on each of its change notices (the end of a list
 * load), and while a write or a load runs. Between notices it keeps the rows of the last one,
 * so a reload that has just started does not flash the empty-list picture; before the first
 * rows, a running load shows the loading indicator.
 */
const ListArea = observer(function ListArea({ c }: { c: CustomerPaymentController }) {
  // Reading revision is what makes this observer draw again after a load; the rows are read with
  // peek and give no such trigger.
  const revision = c.revision;
  // A ref and not state, because it is written during the render and must not cause another one.
  const shown = useRef<{ revision: number; rows: readonly CustomerPaymentModel[] } | null>(null);
  // On the first render current is null, so undefined differs from the revision and the rows are
  // taken. Later, if revision stays 3 while isloading flips, the stored rows are reused; when it
  // becomes 4, they are read again.
  if (shown.current?.revision !== revision) {
    shown.current = { revision, rows: c.customerPayments.peek() };
  }
  const rows = shown.current.rows;
  return (
    <ListBody busy={c.isloading} loading={c.listLoading} empty={rows.length === 0}>
      <PaymentList c={c} rows={rows} />
    </ListBody>
  );
});

/** Every subscription payment, with its edit and delete entries and the add button. */
export const CustomerPaymentView = observer(function CustomerPaymentView() {
  // The add button's strip spans the full width over the list, so it ignores pointer events and
  // gives them back to its child alone; otherwise touches beside the button would not reach the
  // cards below.
  const c = useController(CustomerPaymentController);
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <BackTitleBar title="مدفوعات العملاء" />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: "relative",
          display: "flex",
          flexDirection: "column",
          background: `linear-gradient(to bottom, ${MAIN_COLOR}, ${TEAL_HALF})`,
        }}
      >
        <Form formKey={c.listFormKey}>
          <ListArea c={c} />
        </Form>
      </Box>
      <Box
        sx={{
          position: "absolute",
          bottom: 16,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
          "& > *": { pointerEvents: "auto" },
        }}
      >
        <CustomButtonGradient
          text="+ تسديد اشتراك "
          onPressed={() => void navigator.toNamed("/addcustomerPayment")}
          width={200}
          height={40}
          fontSize={16}
          startColor={MAIN_COLOR}
          endColor={TEAL_HALF}
          textColor="#FFFFFF"
          foregroundColor={MAIN_COLOR}
          shadowColor="#FFFFFF"
          fontWeight={700}
        />
      </Box>
    </Box>
  );
});

/*
 * Draws the form that adds or changes a customer payment. On opening it fetches its two
 * controllers and, when the route arguments hold a payment, passes that to the payment
 * controller's `startEdit`. The fields work directly on controller state: amount and date on the
 * payment controller, the member on the customer controller's `currentCustomer`. The send area
 * then calls `submit` with the mode taken from the arguments.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Payments from "@mui/icons-material/Payments";
import Send from "@mui/icons-material/Send";
import { Form, h, registry, sp, useOpening, w, type RouteArgs } from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { CustomerController } from "@/controller/CustomerController";
import {
  CustomerPaymentController,
  MEMBER_REQUIRED,
  amountValidator,
  type PaymentEdit,
} from "@/controller/CustomerPaymentController";
import type { UserModel } from "@/model/UserModel";
import { BackTitleBar } from "@/view/components/BackTitleBar";
import { CustomText } from "@/view/components/CustomText";
import { DateRow } from "@/view/components/DateRangeFilterDialog";
import { PickerLocalization } from "@/view/components/PickerLocalization";
import { SearchableDropDown } from "@/view/components/SearchableDropDown";
import { TextFormFieldComp } from "@/view/components/TextFormFieldComp";

/** The controllers the form reads, registered here when the bindings have not done so. */
function controllers(): { c: CustomerPaymentController; customers: CustomerController } {
  // Checking first keeps an instance that is already registered, together with the records and the
  // picked member it holds.
  if (!registry.isRegistered(CustomerController)) {
    registry.put(CustomerController, new CustomerController());
  }
  if (!registry.isRegistered(CustomerPaymentController)) {
    registry.put(CustomerPaymentController, new CustomerPaymentController());
  }
  return {
    c: registry.find(CustomerPaymentController),
    customers: registry.find(CustomerController),
  };
}

/** The payment of the route arguments; null without arguments (the add mode). */
function paymentOf(args: RouteArgs): PaymentEdit | null {
  const { id, customerId, customerName, amount, paymentAt } = args;
  // Route arguments are untyped, so the three values an edit can't do without are checked by type
  // and not by truthiness: an amount of 0 passes, while "150" as a string gives null.
  if (typeof id !== "number" || typeof amount !== "number" || !(paymentAt instanceof Date)) {
    return null;
  }
  // A missing member doesn't reject the payment; it falls back to id 0 and an empty name.
  return {
    id,
    customerId: typeof customerId === "number" ? customerId : 0,
    customerName: typeof customerName === "string" ? customerName : "",
    amount,
    paymentAt,
  };
}

/**
 * Being an observer of its own, this part redraws when `isloading` changes without redrawing the
 * whole form.
 */
const SendArea = observer(function SendArea({
  c,
  editing,
}: {
  c: CustomerPaymentController;
  /**
   * Handed on to `submit` unchanged, to tell a change from a new payment.
   */
  editing: boolean;
}) {
  // The spinner takes the button's place, so a second tap can't submit again while the first is
  // under way.
  if (c.isloading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
        <CircularProgress sx={{ color: MAIN_COLOR }} />
      </Box>
    );
  }
  return (
    <Button
      fullWidth
      variant="contained"
      startIcon={<Send sx={{ transform: "scaleX(-1)" }} />}
      onClick={() => void c.submit(editing)}
      sx={{
        height: h(48),
        bgcolor: MAIN_COLOR,
        color: "#FFFFFF",
        fontSize: sp(17),
        borderRadius: 2,
        "&:hover": { bgcolor: MAIN_COLOR },
        "& .MuiButton-startIcon": { marginInlineEnd: 1 },
      }}
    >
      إرسال
    </Button>
  );
});

/**
 * Records a subscription payment, or with a payment's values and the action "edit" changes it.
 * Its values live in the payment controller and the member in the member register's pick slot.
 */
export const AddCustomerPayment = observer(function AddCustomerPayment() {
  // `startEdit` changes shared state, so it runs in the opening callback and not in the render
  // body, which React may run more than once. It isn't awaited: the form draws at once and the
  // observed values fill in later. `editing` depends on `action_type` alone, while the payment is
  // recognised by its values; empty arguments give no payment and the add mode.
  const { c, customers, editing } = useOpening((args) => {
    const found = controllers();
    const payment = paymentOf(args);
    if (payment) void found.c.startEdit(payment);
    return { ...found, editing: args["action_type"] === "edit" };
  });

  // The title bar stays in place while the area below it scrolls; without `minHeight: 0` that flex
  // child could not shrink below its content and `overflowY` would have no effect. The send button
  // stands outside `Form`, so it reaches the fields through the controller.
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <BackTitleBar title={editing ? "تعديل مدفوعات العميل" : "إضافة مدفوعات العميل"} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          backgroundImage: `url("${import.meta.env.BASE_URL}assets/images/background.png")`,
          backgroundSize: "cover",
          backgroundPosition: "center",
        }}
      >
        <Box
          sx={{
            px: `${w(16)}px`,
            py: `${h(16)}px`,
            display: "flex",
            flexDirection: "column",
            gap: `${h(10)}px`,
          }}
        >
          <Form formKey={c.formKey}>
            <SearchableDropDown<UserModel>
              label="المشترك"
              hint="لم يتم تحديد مشترك"
              searchLabel="البحث عن مشترك"
              searchHint="ابحث هنا..."
              value={customers.currentCustomer}
              loadItems={(text) => customers.getCustomers(1, text)}
              itemName={(m) => m.name}
              itemSubtitle={(m) => m.phone}
              avatar
              validator={(m) => (m ? null : MEMBER_REQUIRED)}
            />
            <TextFormFieldComp
              icon={Payments}
              inputType="number"
              label="المبلغ"
              controller={c.amountController}
              validator={amountValidator}
            />
            <CustomText
              text="تاريخ المدفوعات"
              size={16}
              color={MAIN_COLOR}
              fontWeight={700}
              alignment="centerRight"
            />
            <PickerLocalization>
              <DateRow label="تاريخ المدفوعات: " date={c.paymentAt} />
            </PickerLocalization>
          </Form>
          <SendArea c={c} editing={editing} />
        </Box>
      </Box>
    </Box>
  );
});

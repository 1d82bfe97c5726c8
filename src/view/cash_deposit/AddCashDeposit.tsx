import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import Payments from "@mui/icons-material/Payments";
import SaveIcon from "@mui/icons-material/Save";
import {
  Form,
  errorText,
  log,
  registry,
  sp,
  useArgs,
  useController,
  w,
  type Rx,
} from "@/framework";
import { MAIN_COLOR } from "@/core/theme";
import { pickDocument } from "@/core/upload";
import { AccountController } from "@/controller/AccountController";
import { CashDepositController } from "@/controller/CashDepositController";
import { AccountModel } from "@/model/AccountModel";
import { CashDepositModel } from "@/model/CashDepositModel";
import { BackTitleBar } from "@/view/components/BackTitleBar";
import { CustomButton } from "@/view/components/CustomButton";
import { DateRow } from "@/view/components/DateRangeFilterDialog";
import { DocumentArea } from "@/view/components/DocumentArea";
import { PickerLocalization } from "@/view/components/PickerLocalization";
import { SearchableDropDown } from "@/view/components/SearchableDropDown";
import { TextFormFieldComp } from "@/view/components/TextFormFieldComp";

export const AMOUNT_REQUIRED = "يجب إدخال المبلغ";
export const ACCOUNT_REQUIRED = "يجب اختيار اسم الحساب";

/** The amount field's check: present and a number (whole or fractional). */
export function amountError(text: string): string | null {
  return /^\s*\d+(\.\d+)?\s*$/.test(text) ? null : AMOUNT_REQUIRED;
}

/** The account controller the form shares with the list screens; made here when missing. */
function accountController(): AccountController {
  if (!registry.isRegistered(AccountController)) {
    registry.put(AccountController, new AccountController());
  }
  return registry.find(AccountController);
}

/**
 * Takes an edited deposit into the controllers once, when the form opens: its account, amount,
 * date and id. Without arguments the form shows what the controllers hold.
 */
function useOpening(c: CashDepositController, accounts: AccountController): boolean {
  const args = useArgs();
  const [editing] = useState(() => {
    const deposit = args["selectedCashDeposit"];
    if (!(deposit instanceof CashDepositModel)) return false;
    accounts.selectedAccount.set(
      new AccountModel({ id: deposit.fundId, name: deposit.accountName }),
    );
    c.fillForm(deposit);
    return args["action_type"] === "edit";
  });
  return editing;
}

const Heading = ({ text }: { text: string }) => (
  <Typography sx={{ fontSize: sp(15), fontWeight: 700, color: MAIN_COLOR, mt: 2, mb: 1 }}>
    {text}
  </Typography>
);

const SaveButton = observer(function SaveButton({
  c,
  editing,
  onSave,
}: {
  c: CashDepositController;
  editing: boolean;
  onSave: () => void;
}) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", my: 3 }}>
      {c.isloading ? (
        <CircularProgress sx={{ color: MAIN_COLOR }} />
      ) : (
        <CustomButton text={editing ? "تحديث" : "حفظ"} icon={SaveIcon} onPressed={onSave} />
      )}
    </Box>
  );
});

/** The deposit form: account, amount, date and, for a new deposit, its document. */
export const AddCashDeposit = observer(function AddCashDeposit() {
  const c = useController(CashDepositController);
  const [accounts] = useState(accountController);
  const editing = useOpening(c, accounts);
  const selected: Rx<AccountModel | null> = accounts.selectedAccount;

  const save = () => {
    const form = c.formKey.currentState;
    if (!form?.validate()) return;
    const account = selected.peek();
    if (!account) return;
    const amount = Number(c.amountController.text.trim());
    if (editing) {
      void c.edit(Number(c.idController.text), account.id, amount, c.cashedAt.peek());
    } else {
      void c.create(account.id, amount, c.cashedAt.peek());
    }
  };

  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <BackTitleBar title={editing ? "تعديل إيداع" : "اضافة إيداع"} />
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          px: `${w(16)}px`,
          py: 2,
          backgroundImage: `url("${import.meta.env.BASE_URL}assets/images/background.png")`,
          backgroundSize: "cover",
        }}
      >
        <Form formKey={c.formKey}>
          <SearchableDropDown<AccountModel>
            label="اسم الحساب"
            hint="لم يتم تحديد حساب"
            searchLabel="البحث عن حساب"
            searchHint="ابحث هنا..."
            value={selected}
            loadItems={() => accounts.getFundAccounts()}
            itemName={(a) => a.name}
            itemSubtitle={(a) => String(a.number)}
            validator={(a) => (a ? null : ACCOUNT_REQUIRED)}
          />
          <Box sx={{ mt: 2 }}>
            <TextFormFieldComp
              icon={Payments}
              inputType="number"
              label="المبلغ"
              controller={c.amountController}
              validator={amountError}
            />
          </Box>
          <Heading text="تاريخ المدفوعات" />
          <PickerLocalization>
            <DateRow label="تاريخ المدفوعات: " date={c.cashedAt} />
          </PickerLocalization>
          <Box sx={{ mt: 2 }}>
            <DocumentArea
              picked={c.pickedFile}
              onPick={
                editing
                  ? undefined
                  : () =>
                      void pickDocument(c.pickedFile).catch((error: unknown) =>
                        log(`Exception caught: ${errorText(error)}`),
                      )
              }
            />
          </Box>
          <SaveButton c={c} editing={editing} onSave={save} />
        </Form>
      </Box>
    </Box>
  );
});

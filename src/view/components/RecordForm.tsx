/**
 * The pieces the forms of records with a document share (cash deposits, payment vouchers, aid
 * requests): the page with its back bar over the scrolling background, the section heading, the
 * drop-downs of fund accounts, aid cases and members, the document area that opens the picker,
 * and the save button that gives way to a spinner while the write runs.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import SaveIcon from "@mui/icons-material/Save";
import { errorText, log, sp, w, type Rx } from "@/framework";
import type { PickedFile } from "@/platform";
import { MAIN_COLOR } from "@/core/theme";
import { pickDocument } from "@/core/upload";
import type { AccountController } from "@/controller/AccountController";
import type { CustomerController } from "@/controller/CustomerController";
import type { MedicalConditionController } from "@/controller/MedicalConditionController";
import type { AccountModel } from "@/model/AccountModel";
import type { MedicalConditionModel } from "@/model/MedicalConditionModel";
import type { UserModel } from "@/model/UserModel";
import { BackTitleBar } from "./BackTitleBar";
import { CustomButton } from "./CustomButton";
import { DocumentArea } from "./DocumentArea";
import { SearchableDropDown } from "./SearchableDropDown";

/** The form page: the back bar with the title, then the form scrolling over the background. */
export function RecordFormPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <BackTitleBar title={title} />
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
        {children}
      </Box>
    </Box>
  );
}

export const FormHeading = ({ text }: { text: string }) => (
  <Typography sx={{ fontSize: sp(15), fontWeight: 700, color: MAIN_COLOR, mt: 2, mb: 1 }}>
    {text}
  </Typography>
);

/** "حفظ", or "تحديث" for an edit; a spinner in its place while the controller is busy. */
export const FormSaveButton = observer(function FormSaveButton({
  c,
  editing,
  onSave,
}: {
  c: { readonly isloading: boolean };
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

/** The fund account to book on, from the fund accounts. */
export function FundAccountDropDown({
  accounts,
  value,
  required,
}: {
  accounts: AccountController;
  value: Rx<AccountModel | null>;
  /** The check's text when no account is chosen. */
  required: string;
}) {
  return (
    <SearchableDropDown<AccountModel>
      label="اسم الحساب"
      hint="لم يتم تحديد حساب"
      searchLabel="البحث عن حساب"
      searchHint="ابحث هنا..."
      value={value}
      loadItems={() => accounts.getFundAccounts()}
      itemName={(a) => a.name}
      itemSubtitle={(a) => String(a.number)}
      validator={(a) => (a ? null : required)}
    />
  );
}

/** The aid case, each with its default amount as `amountText` writes it. */
export function ConditionDropDown({
  conditions,
  amountText,
  required,
}: {
  conditions: MedicalConditionController;
  amountText: (amount: number) => string;
  required: string;
}) {
  return (
    <SearchableDropDown<MedicalConditionModel>
      label="نوع الحالة المرضية"
      hint="لم يتم تحديد نوع الحالة"
      searchLabel="البحث عن حالة مرضية"
      searchHint="ابحث هنا..."
      value={conditions.selectedCondition}
      loadItems={() => conditions.getMedicalConditions()}
      itemName={(m) => m.name}
      itemSubtitle={(m) => amountText(m.defaultAmount)}
      validator={(m) => (m ? null : required)}
    />
  );
}

/** The member a record is for, searched in the member register; `onChosen` gets the choice. */
export function MemberDropDown({
  customers,
  onChosen,
  required,
}: {
  customers: CustomerController;
  onChosen: (member: UserModel) => void;
  required: string;
}) {
  return (
    <SearchableDropDown<UserModel>
      label="اسم المساهم"
      hint="لم يتم تحديد مساهم"
      searchLabel="البحث عن مساهم "
      searchHint="ابحث هنا..."
      value={customers.currentCustomer}
      loadItems={(text) => customers.getCustomers(1, text)}
      itemName={(m) => m.name}
      itemSubtitle={(m) => m.phone}
      avatar
      onChanged={onChosen}
      validator={(m) => (m ? null : required)}
    />
  );
}

/**
 * The record's document: a tap opens the picker into `slot` (a picker failure is logged);
 * `fixed` shows the area without a picker, for a form that takes no document.
 */
export function DocumentPick({
  slot,
  fixed = false,
}: {
  slot: Rx<PickedFile[] | null>;
  fixed?: boolean;
}) {
  return (
    <Box sx={{ mt: 2 }}>
      <DocumentArea
        picked={slot}
        onPick={
          fixed
            ? undefined
            : () =>
                void pickDocument(slot).catch((error: unknown) =>
                  log(`Exception caught: ${errorText(error)}`),
                )
        }
      />
    </Box>
  );
}

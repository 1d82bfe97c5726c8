import Typography from "@mui/material/Typography";
import Cancel from "@mui/icons-material/Cancel";
import CheckBox from "@mui/icons-material/CheckBox";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import { isolateLtr, sp } from "@/framework";
import type { RecordAction } from "@/core/recordRights";
import { MAIN_COLOR } from "@/core/theme";
import { RED } from "@/core/toasts";
import { confirmDialog, type MessageKind } from "./MessageDialog";
import type { RowMenuEntry } from "./RowMenu";

/**
 * The record lists' row menus (deposits, vouchers, aid requests): the entries' looks, the
 * questions asked before a write, and a card's label-and-value line.
 */

/** Menu rows for the actions the rights allow; `ownApproval` draws "قبول" with the check circle. */
export function recordMenu(
  actions: readonly RecordAction[],
  ownApproval = false,
): RowMenuEntry<RecordAction>[] {
  const looks: Record<RecordAction, Omit<RowMenuEntry<RecordAction>, "key">> = {
    edit: { label: "تعديل", icon: Edit, color: MAIN_COLOR },
    delete: { label: "حذف", icon: Delete, color: RED },
    accept: { label: "قبول", icon: ownApproval ? CheckCircle : CheckBox, color: MAIN_COLOR },
    reject: { label: "رفض", icon: Cancel, color: RED },
  };
  return actions.map((key) => ({ key, ...looks[key] }));
}

export interface Question {
  kind: MessageKind;
  title: string;
  text: string;
  confirm: string;
}

export type Questions = Record<Exclude<RecordAction, "edit">, Question>;

/** The questions of the payment vouchers, which the aid requests ask too. */
export const VOUCHER_QUESTIONS: Questions = {
  delete: {
    kind: "warning",
    title: "حذف السند",
    text: "هل أنت متأكد من أنك تريد حذف السند؟",
    confirm: "حذف",
  },
  accept: {
    kind: "success",
    title: "إعتماد سند صرف",
    text: "هل أنت متأكد من أنك تريد إعتماد سند الصرف؟",
    confirm: "إعتماد",
  },
  reject: {
    kind: "error",
    title: "إلغاء اعتماد سند صرف",
    text: "هل أنت متأكد من أنك تريد إلغاء سند الصرف ؟",
    confirm: "إلغاء السند",
  },
};

/**
 * Runs a row's menu entry: "edit" opens the form at once; the others ask their question
 * ("إلغاء" closes it) and, when confirmed, delete, approve (1) or reject (2).
 */
export async function runRecordAction(
  key: RecordAction,
  questions: Questions,
  act: {
    edit: () => void;
    remove: () => Promise<unknown>;
    approve: (status: 1 | 2) => Promise<unknown>;
  },
): Promise<void> {
  if (key === "edit") {
    act.edit();
    return;
  }
  const ask = questions[key];
  if (!(await confirmDialog(ask.title, ask.text, { kind: ask.kind, confirm: ask.confirm }))) {
    return;
  }
  if (key === "delete") await act.remove();
  else await act.approve(key === "accept" ? 1 : 2);
}

/** A card line: its label, then the value, its numbers, dates and codes isolated left to right. */
export function CardLine({ label, value }: { label: string; value: string }) {
  return (
    <Typography sx={{ fontSize: sp(13), color: "#333", mt: 0.5 }}>
      {label}
      {isolateLtr(value)}
    </Typography>
  );
}

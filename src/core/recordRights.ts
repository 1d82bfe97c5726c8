import type { UserModel } from "@/model/UserModel";

/** The entries a record row's menu may offer. */
export type RecordAction = "edit" | "delete" | "accept" | "reject";

/**
 * The menu of a record that its writer keeps and another administrator approves (aid requests,
 * payment vouchers): the writer edits and deletes it while it is not approved; an administrator
 * who did not write it approves or cancels it while it awaits approval. Nobody stored: none.
 */
export function writerMenuEntries(
  user: Pick<UserModel, "id" | "userType"> | null,
  row: { createdBy: number | null; status: number | null },
): RecordAction[] {
  if (!user) return [];
  if (row.createdBy === user.id) return row.status === 1 ? [] : ["edit", "delete"];
  return user.userType === 1 && row.status === 0 ? ["accept", "reject"] : [];
}

/*
 * Serves the catalogue of aid cases from `state.medicalConditions`. Both writes pass their body
 * through `readCase`, which hands back either clean fields or the refusal text, so a string result
 * means nothing may be stored. Because reading a body is asynchronous, each write runs `recheck`
 * afterwards and touches the state only then, without a further await. `conditionJson` shapes the
 * answers.
 */
import { Hono, type Context } from "hono";
import { nameFault, shownText } from "../text";
import { accepts, BAD_REQUEST, type Body, jsonBody } from "../body";
import { recheck, refuse, requireAuth, type AppEnv } from "../auth";
import type { MedicalConditionRecord, ServerState } from "../state";
import { amountOf } from "../values";

const NOT_FOUND = "الحالة الطبية غير موجودة";
const NAME_REQUIRED = "اسم الحالة مطلوب";
const BAD_AMOUNT = "المبلغ غير صالح";
const BAD_RANGE = "يجب أن يكون المبلغ الافتراضي بين الحد الأدنى والحد الأعلى";
const BAD_STATUS = "حالة الحالة الطبية غير صالحة";

const AMOUNT_KEYS = ["min_amount", "max_amount", "default_amount"] as const;

/** The case as the API answers it: the amounts as numeric texts, the status an integer. */
function conditionJson(m: MedicalConditionRecord): Record<string, unknown> {
  return {
    id: m.id,
    name: m.name,
    min_amount: String(m.min_amount),
    max_amount: String(m.max_amount),
    default_amount: String(m.default_amount),
    status: m.status,
  };
}

/** Reads and checks a case's body; returns the refusal text on a fault. */
function readCase(body: Body, fallbackStatus: number): Omit<MedicalConditionRecord, "id"> | string {
  const name = typeof body.name === "string" ? shownText(body.name) : "";
  if (name === "") return NAME_REQUIRED;
  const nameRefused = nameFault(name, "اسم الحالة");
  if (nameRefused) return nameRefused;
  const amounts: number[] = [];
  // The order of `AMOUNT_KEYS` matters: the amounts are pushed in it and unpacked by position
  // below.
  for (const key of AMOUNT_KEYS) {
    const amount = amountOf(body[key], { fractions: true, zero: true });
    if (amount === null) return BAD_AMOUNT;
    amounts.push(amount);
  }
  // An absent or null status takes the fallback: 1 on creation, the stored status on an edit. The
  // comparison is strict, so the text "1" is refused.
  const status = body.status ?? fallbackStatus;
  if (status !== 0 && status !== 1) return BAD_STATUS;
  const [min_amount = 0, max_amount = 0, default_amount = 0] = amounts;
  // Both bounds are inclusive: 100, 500 and a default of 500 pass, while a default of 600 is
  // refused.
  if (!(min_amount <= default_amount && default_amount <= max_amount)) return BAD_RANGE;
  return { name, min_amount, max_amount, default_amount, status };
}

/** The catalogue of aid cases: listed, created and changed by every signed-in user. */
export function medicalConditionRoutes(state: ServerState) {
  const app = new Hono<AppEnv>();
  const auth = requireAuth(state);
  // Ids are compared as text, so "7" finds record 7 but "07" gets the 404.
  const target = (c: Context<AppEnv>) =>
    state.medicalConditions.find((m) => String(m.id) === c.req.param("id")) ??
    refuse(c, NOT_FOUND, 404);

  app.get("/api/medicalCondation", auth, (c) =>
    c.json({ medicalCondationItems: state.medicalConditions.map(conditionJson) }),
  );

  app.post("/api/medicalCondation", auth, accepts("json"), async (c) => {
    const body = await jsonBody(c);
    if (!body) return refuse(c, BAD_REQUEST);
    const writer = recheck(c, state, (u) => u);
    if (writer instanceof Response) return writer;
    const fields = readCase(body, 1);
    if (typeof fields === "string") return refuse(c, fields);
    // The id is drawn only after every check, so a refused body uses none up.
    const record = { id: state.nextMedicalConditionId++, ...fields };
    state.medicalConditions.push(record);
    return c.json({ medicalCondation: conditionJson(record) }, 201);
  });

  app.put("/api/medicalCondation/:id", auth, accepts("json"), async (c) => {
    const found = target(c);
    if (found instanceof Response) return found;
    const body = await jsonBody(c);
    if (!body) return refuse(c, BAD_REQUEST);
    // Looked up again, since the record may have gone while the body was read.
    const record = recheck(c, state, () => target(c));
    if (record instanceof Response) return record;
    const fields = readCase(body, record.status);
    if (typeof fields === "string") return refuse(c, fields);
    // Changes the stored record in place; `fields` carries no id, so its identity stays.
    Object.assign(record, fields);
    return c.json({ medicalCondation: conditionJson(record) });
  });

  return app;
}

import {
  Controller,
  FormKey,
  Rx,
  RxList,
  TextController,
  errorText,
  log,
  type RouteArgs,
} from "@/framework";
import { apiPath, send, storedToken, type ApiAnswer } from "@/core/api";
import {
  CREATE_FAILED,
  DONE_TOAST,
  standardWrite,
  type Verdict,
  type WriteOutcome,
} from "@/core/requests";
import { MedicalConditionModel } from "@/model/MedicalConditionModel";
import type { JsonMap } from "@/model/json";

export const CONDITION_CREATED_TITLE = "تمت الإضافة بنجاح";
export const CONDITION_EDITED_TITLE = "تم التعديل بنجاح";
export const CONDITION_EDIT_FAILED = "لم يتم التعديل";
/** The form's status before a case is opened or a radio chosen: neither radio matches it. */
export const NO_STATUS_CHOSEN = "active";

/**
 * An amount typed into the form: a whole or decimal number, not below 0 ("150.5", "100");
 * null for anything else (letters, a sign, an empty field).
 */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  return /^\d+(\.\d+)?$/.test(trimmed) ? Number(trimmed) : null;
}

/** The status codes a radio of the form stands for. */
const STATUS_CODES: Readonly<Record<string, number>> = { "1": 1, "0": 0 };

/** Reads an answer by its status alone: these writes show their own fixed failure text. */
const byStatus =
  (successes: readonly number[], title: string, failure: string) =>
  (answer: ApiAnswer): Verdict =>
    successes.includes(answer.status) ? { title } : { failure };

/**
 * The catalogue of aid cases: the list, its creation and change, the aid-case form's inputs,
 * and the case that the voucher and request forms pick from the catalogue.
 */
export class MedicalConditionController extends Controller {
  readonly medicalConditions = new RxList<MedicalConditionModel>();
  /** The aid case picked in the voucher form and the request form. */
  readonly selectedCondition = new Rx<MedicalConditionModel | null>(null);
  private readonly _isLoading = new Rx(false);
  readonly conditionFormKey = new FormKey();
  readonly idController = new TextController();
  readonly nameController = new TextController();
  readonly minAmountController = new TextController();
  readonly maxAmountController = new TextController();
  readonly defaultAmountController = new TextController();
  /** "1" active, "0" inactive; anything else means no radio is chosen. */
  readonly conditionStatus = new Rx(NO_STATUS_CHOSEN);

  /** Only the newest load fills the list and ends the busy state. */
  private loadSerial = 0;

  override onInit(): void {
    void this.getMedicalConditions();
  }

  get isLoading(): boolean {
    return this._isLoading.value;
  }

  setLoading(value: boolean): void {
    this._isLoading.set(value);
  }

  /** Loads the whole catalogue; every load ends with the change notice. */
  async getMedicalConditions(): Promise<readonly MedicalConditionModel[]> {
    const serial = ++this.loadSerial;
    const newest = () => serial === this.loadSerial;
    // Busy first, so a screen never sees an empty, idle catalogue between the two.
    this.setLoading(true);
    this.medicalConditions.clear();
    try {
      const token = await storedToken();
      if (token === null || token === "") return this.medicalConditions.peek();
      const answer = await send("GET", "/api/medicalCondation", { headers: "read", token });
      if (answer.status !== 200) {
        log(`Failed to load medical conditions: ${answer.status}`);
        return this.medicalConditions.peek();
      }
      const items = readItems(answer.json());
      if (newest()) this.medicalConditions.assignAll(items);
    } catch (error) {
      if (newest()) this.medicalConditions.clear();
      log(`Exception caught: ${errorText(error)}`);
    } finally {
      if (newest()) this.setLoading(false);
      this.update();
    }
    return this.medicalConditions.peek();
  }

  /**
   * Puts the arguments of the aid-case form into the holders and returns its action type.
   * Without arguments the holders keep what they hold (the values last typed or loaded).
   */
  openForm(args: RouteArgs | undefined): string {
    if (!args || Object.keys(args).length === 0) return "";
    const text = (key: string) => {
      const v = args[key];
      return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
    };
    const status = args["status"];
    this.idController.text = text("id");
    this.nameController.text = text("name");
    this.minAmountController.text = text("minAmount");
    this.maxAmountController.text = text("maxAmount");
    this.defaultAmountController.text = text("defaultAmount");
    this.conditionStatus.set(String(typeof status === "number" ? status : 0));
    return text("action_type");
  }

  async saveMedicalCondition(
    name: string,
    minAmount: number,
    maxAmount: number,
    defaultAmount: number,
  ): Promise<void> {
    await this.write({
      method: "POST",
      path: apiPath`medicalCondation`,
      json: this.body(name, minAmount, maxAmount, defaultAmount),
      // Every creation counts as done when answered 200 or 201.
      readAnswer: byStatus([200, 201], CONDITION_CREATED_TITLE, CREATE_FAILED),
      title: CONDITION_CREATED_TITLE,
      failureText: CREATE_FAILED,
      doneToast: DONE_TOAST,
    });
  }

  async updateMedicalCondition(
    id: string,
    name: string,
    minAmount: number,
    maxAmount: number,
    defaultAmount: number,
  ): Promise<void> {
    await this.write({
      method: "PUT",
      path: apiPath`medicalCondation/${id}`,
      json: this.body(name, minAmount, maxAmount, defaultAmount),
      readAnswer: byStatus([200], CONDITION_EDITED_TITLE, CONDITION_EDIT_FAILED),
      title: CONDITION_EDITED_TITLE,
      failureText: CONDITION_EDIT_FAILED,
      doneToast: CONDITION_EDITED_TITLE,
    });
  }

  /** The amounts as JSON numbers; the status only when a radio has been chosen. */
  private body(name: string, minAmount: number, maxAmount: number, defaultAmount: number): JsonMap {
    const status = STATUS_CODES[this.conditionStatus.peek()];
    return {
      name,
      min_amount: minAmount,
      max_amount: maxAmount,
      default_amount: defaultAmount,
      ...(status === undefined ? {} : { status }),
    };
  }

  /**
   * The form's write: busy from the request to the end of the reload that follows a success,
   * so the send button cannot go out twice meanwhile.
   */
  private async write(spec: {
    method: "POST" | "PUT";
    path: string;
    json: JsonMap;
    readAnswer: (answer: ApiAnswer) => Verdict;
    title: string;
    failureText: string;
    doneToast: string;
  }): Promise<void> {
    let outcome: WriteOutcome | undefined;
    try {
      outcome = await standardWrite({
        owner: this,
        ...spec,
        formKey: this.conditionFormKey,
        closes: 2,
        prepare: async () => {
          this.setLoading(true);
          const token = await storedToken();
          return token === null || token === "" ? false : undefined;
        },
        reload: async () => {
          await this.getMedicalConditions();
        },
      });
    } finally {
      // A tap ignored while a write runs leaves that write's busy flag alone.
      if (outcome !== "ignored") this.setLoading(false);
    }
  }
}

/** The cases under "medicalCondationItems"; any other shape is an empty catalogue. */
function readItems(body: unknown): MedicalConditionModel[] {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return [];
  const items = (body as JsonMap)["medicalCondationItems"];
  if (!Array.isArray(items)) return [];
  return items.map((item) => MedicalConditionModel.fromJson(item));
}

import { expect } from "vitest";
import { act, screen } from "@testing-library/react";
import { feedback, Form, navigator, registry, type Controller, type FormKey } from "@/framework";
import { setPlatform } from "@/platform";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { renderApp } from "@/test/render";
import { startTestServer } from "@/test/server";

/*
 * The set-up the controller tests of the list screens (news, periods, accounts) share: the
 * stand-in with the stored-data controller, the list page that makes the controller with a
 * form page above it, and the runner that taps the dialog a write ends with.
 */

export const wait = (ms = 5) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

export const toasts = () => feedback.shownToasts.map((t) => [t.msg, t.background]);
export const RED = "#F44336";
export const GREEN = "#4CAF50";

/** The stand-in started with the demo records, and the stored-data controller registered. */
export function startWithStorage() {
  const server = startTestServer("demo");
  registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  const received = async (path: string) => (await server.received()).filter((r) => r.path === path);
  return { server, received };
}

/** The platform's storage kept in `stored`, each read answered 5 ms late. */
export function slowStorage(stored: Map<string, string>) {
  const slow = () => new Promise((r) => setTimeout(r, 5));
  setPlatform({
    storage: {
      get: async (k) => (await slow(), stored.get(k) ?? null),
      set: async (k, v) => void stored.set(k, v),
    },
  });
}

/**
 * The list page, which makes the controller, and (with `form`) the form page over it, whose
 * form is `formKey`'s when given; then `settle` milliseconds for the first loads.
 */
export async function mountListPage<C extends Controller>(
  type: new () => C,
  options: { form: boolean; formKey?: (c: C) => FormKey; settle: number },
): Promise<C> {
  registry.lazyPut(type, () => new type());
  let controller!: C;
  const List = () => {
    controller = registry.find(type);
    return <div>list</div>;
  };
  const formKey = options.formKey;
  const FormPage = formKey
    ? () => (
        <Form formKey={formKey(controller)}>
          <div>form</div>
        </Form>
      )
    : () => <div>form</div>;
  renderApp({ "/list": () => <List />, "/form": () => <FormPage /> });
  await act(async () => void navigator.toNamed("/list"));
  if (options.form) await act(async () => void navigator.toNamed("/form"));
  await wait(options.settle);
  return controller;
}

/** Runs an operation, taps the dialog's button when one shows, and gives the dialog's title. */
export async function runTappingDialog(op: () => Promise<unknown>): Promise<string | null> {
  let done = false;
  await act(async () => void op().then(() => (done = true)));
  let title: string | null = null;
  for (let i = 0; i < 40 && !done; i++) {
    const found = screen.queryByRole("button", { name: "تــــم" });
    if (found) title = document.querySelector(".MuiDialogTitle-root")?.textContent ?? null;
    await act(async () => {
      found?.click();
      await new Promise((r) => setTimeout(r, 5));
    });
  }
  expect(done).toBe(true);
  return title;
}

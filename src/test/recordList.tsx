import { act } from "@testing-library/react";
import { feedback, Form, navigator, registry, type Controller, type FormKey } from "@/framework";
import { setPlatform } from "@/platform";
import { MemoryFilePicker } from "@/platform/memory";
import { LocalStorageController } from "@/controller/LocalStorageController";
import { renderApp } from "@/test/render";
import { signInAs, startTestServer } from "@/test/server";

import { runTappingDialog, wait } from "./listPage";

export { wait };

/** A record list's controller: its list page's form is `listFormKey`. */
type ListController = Controller & { readonly listFormKey: FormKey };

export interface RecordScreens<C extends ListController> {
  /** The record kind's controller. */
  type: new () => C;
  /** The key of the record's own form. */
  formKey: (c: C) => FormKey;
  /** True once the first load has filled the list. */
  loaded: (c: C) => boolean;
}

/**
 * Signed in against the stand-in, the list page with its form, and the record's form above it,
 * waiting (a while at most) for the first load.
 */
export async function mountRecordScreens<C extends ListController>(
  screens: RecordScreens<C>,
  phone: string,
  password: string,
) {
  const server = startTestServer("demo");
  const picker = new MemoryFilePicker();
  setPlatform({ filePicker: picker });
  registry.put(LocalStorageController, new LocalStorageController(), { permanent: true });
  await signInAs(phone, password);
  registry.lazyPut(screens.type, () => new screens.type());
  let c!: C;
  const List = () => {
    c = registry.find(screens.type);
    return (
      <Form formKey={c.listFormKey}>
        <div>list</div>
      </Form>
    );
  };
  const RecordForm = () => (
    <Form formKey={screens.formKey(c)}>
      <div>form</div>
    </Form>
  );
  renderApp({ "/list": () => <List />, "/form": () => <RecordForm /> });
  await act(async () => void navigator.toNamed("/list"));
  await act(async () => void navigator.toNamed("/form"));
  for (let i = 0; i < 50 && !screens.loaded(c); i++) await wait(10);
  const received = async (method: string, path: string) =>
    (await server.received()).filter((r) => r.method === method && r.path === path);
  return { server, picker, c, received };
}

/** Runs a write to its end, tapping the success dialog's button when it shows. */
export async function run(op: () => Promise<unknown>): Promise<void> {
  await runTappingDialog(op);
}

export const lastToast = () => feedback.shownToasts.at(-1)?.msg;

import { Controller, FormKey, navigator, registry, Rx, TextController } from "@/framework";
import { platform, type PickedImage } from "@/platform";
import { FireStoreUser } from "@/core/FireStoreUser";
import type { JsonMap } from "@/model/json";
import type { UserModel } from "@/model/UserModel";
import { AuthController } from "@/controller/AuthController";
import { LocalStorageController } from "@/controller/LocalStorageController";

export const NAME_INVALID = "يجب إدخال الإسم بشكل صحيح ";
export const ADDRESS_MISSING = "يجب إدخال العنوان";
export const ADDRESS_INVALID = "يجب إدخال البيانات بشكل صحيح ";

/** The name field's check, on the text without its outer blanks. */
export function validateProfileName(value: string): string | null {
  return value.trim().length < 5 ? NAME_INVALID : null;
}

/** The address field's check, on the text without its outer blanks. */
export function validateProfileAddress(value: string): string | null {
  const text = value.trim();
  if (text.length === 0) return ADDRESS_MISSING;
  return text.length < 5 ? ADDRESS_INVALID : null;
}

/**
 * The "Users" document of the edited user: the record as its writer gives it, without the
 * bearer token. The e-mail, country code and fee flag come from the server's record, since
 * the user held after a sign-in carries none of them; without that record they are left out.
 */
export function profileDocument(user: UserModel, found: UserModel | null): JsonMap {
  const doc = user.toJson();
  delete doc.token;
  if (found) {
    doc.email = found.email;
    doc.country_code = found.countryCode;
    doc.paid_required = found.paidRequired;
  } else {
    delete doc.email;
    delete doc.country_code;
    delete doc.paid_required;
  }
  return doc;
}

/** The profile edit: its form, the picked picture and the save. */
export class ProfileEditController extends Controller {
  readonly nameController = new TextController(" ");
  readonly addressController = new TextController(" ");
  readonly formKey = new FormKey();
  /** The picture last picked; held only, nothing stores it yet. */
  readonly pickedImage = new Rx<PickedImage | null>(null);
  /** The server's record of the user, from the lookup when the edit opened. */
  private found: UserModel | null = null;
  /** Settles when that lookup has ended. */
  lookup: Promise<void> = Promise.resolve();

  private get auth() {
    return registry.find(AuthController);
  }

  override onInit(): void {
    super.onInit();
    this.lookup = this.findUser();
  }

  private async findUser(): Promise<void> {
    const auth = this.auth;
    const phone = auth._userModel.peek().phone;
    const before = auth.foundUsers.peek().length;
    await auth.getCurrentUser(phone);
    const added = auth.foundUsers.peek();
    if (auth.isUserFound && added.length > before) this.found = added[added.length - 1] ?? null;
  }

  /** Puts the signed-in user's name and address into the fields; once, when the edit opens. */
  fillFields(): void {
    const user = this.auth._userModel.peek();
    this.nameController.text = user.name;
    this.addressController.text = user.address ?? "";
  }

  /** 1 the camera, anything else the gallery; a cancelled picking keeps the earlier picture. */
  async uploadImage(source: number): Promise<PickedImage | null> {
    const picked = await platform.imagePicker.pickImage(source === 1 ? "camera" : "gallery");
    if (picked) this.pickedImage.set(picked);
    return this.pickedImage.peek();
  }

  /** Where a picked picture would be stored; it is not yet. */
  private savePicture(): void {}

  /**
   * Saves the name and address into the signed-in user, its "Users" document and the
   * device. Stops on an invalid form; a failed update ends in that failure, after the user
   * has been stored all the same. On success it goes back once (the loading dialog).
   */
  async editProfile(): Promise<void> {
    const form = this.formKey.currentState;
    if (!form || !form.validate()) return;
    form.save();
    if (this.pickedImage.peek()) this.savePicture();
    const holder = this.auth._userModel;
    holder.update((u) => {
      u.name = this.nameController.text;
      u.address = this.addressController.text;
    });
    const user = holder.peek();
    let failure: unknown = null;
    try {
      await new FireStoreUser().userCollection
        .doc(user.phone)
        .update(profileDocument(user, this.found));
    } catch (error) {
      failure = error;
    }
    await registry.find(LocalStorageController).setUser(user);
    if (failure !== null) throw failure;
    navigator.back();
  }
}

import { Controller, errorText, log, registry, type Type } from "@/framework";
import { platform } from "@/platform";
import { UserModel } from "@/model/UserModel";
import { asMap } from "@/model/json";
import { slashDateTime } from "@/model/dates";
import { setUserSource } from "@/core/api";

export const CACHED_USER_DATA = "CACHED_USER_DATA";
export const CACHED_LAST_ACSESS_DATA = "CACHED_LAST_ACSESS_DATA";

/** Pattern of the stored time of the last visit to the news or periods screen. */
export const LAST_ACCESS_PATTERN = "yyyy/MM/dd HH:mm:ss";
export const formatLastAccess = slashDateTime;

/** The stored user's record from its JSON text; fails on a text that isn't one. */
export function readStoredUser(text: string): UserModel {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, which holds the token: keep it out.
    throw new SyntaxError("The stored user is not JSON");
  }
  return UserModel.fromJson(asMap(json, "stored user"));
}

/** Something whose observable user redraws its readers when the stored user changes. */
export interface StoredUserWatcher {
  notifyUserStored(): void;
}

/**
 * The app's own data between runs, in the platform's secure storage: the signed-in user
 * and the time of the last visit to the news or periods screen.
 */
export class LocalStorageController extends Controller {
  /** The type whose observable user `setUser` refreshes (the sign-in controller). */
  static watcherType: Type<Controller & StoredUserWatcher> | undefined;

  get storage() {
    return platform.storage;
  }

  override onInit(): void {
    super.onInit();
    setUserSource(() => this.getUser());
  }

  async getUser(): Promise<UserModel | null> {
    const text = await platform.storage.get(CACHED_USER_DATA);
    return text === null ? null : readStoredUser(text);
  }

  async setUser(user: UserModel): Promise<void> {
    await platform.storage.set(CACHED_USER_DATA, JSON.stringify(user.toJson()));
    const watcher = LocalStorageController.watcherType;
    if (watcher && registry.isRegistered(watcher)) registry.find(watcher).notifyUserStored();
  }

  async getLastAccsess(): Promise<string | null> {
    const text = await platform.storage.get(CACHED_LAST_ACSESS_DATA);
    if (text !== null) log(`Return lastAccessAt ${text}`);
    return text;
  }

  async setLastAccsess(text: string): Promise<void> {
    log(`lastAccessAt ${text}`);
    await platform.storage.set(CACHED_LAST_ACSESS_DATA, text);
  }

  /**
   * A visit of the news or periods screen begins: resolves with the previous visit's time
   * (null for none) once it is read, and only then stores this visit's time, so the first load
   * can always be handed the previous one. A failing store is only logged.
   */
  async beginVisit(startLoad: (previous: string | null) => void): Promise<void> {
    let previous: string | null = null;
    try {
      previous = await this.getLastAccsess();
    } catch (error) {
      log(`Exception caught: ${errorText(error)}`);
    }
    startLoad(previous);
    await this.storeVisit();
  }

  /** Stores the present moment as the last visit; a failure is only logged. */
  async storeVisit(): Promise<void> {
    try {
      await this.setLastAccsess(formatLastAccess(new Date()));
    } catch (error) {
      log(`Exception caught: ${errorText(error)}`);
    }
  }
}

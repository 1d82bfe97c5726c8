import { platform } from "@/platform";
import { withRequestTimeLimit } from "./api";

/** One document of a Firestore collection, addressed by its id. */
export class DocumentRef {
  constructor(
    readonly collection: string,
    readonly id: string,
  ) {}

  /**
   * Changes fields of the existing document; fails when there is none, the id is invalid or no
   * answer comes within a request's time limit.
   */
  update(fields: Record<string, unknown>): Promise<void> {
    return withRequestTimeLimit(() => platform.firestore.update(this.collection, this.id, fields));
  }
}

export class CollectionRef {
  constructor(readonly name: string) {}

  doc(id: string): DocumentRef {
    return new DocumentRef(this.name, id);
  }
}

/**
 * The Firestore collection "Users": one document per user, whose id is the user's phone.
 * The app only updates those documents (activation state, notification flag, profile).
 */
export class FireStoreUser {
  readonly userCollection = new CollectionRef("Users");
  /** The "profile" child of the file-storage folder "images"; nothing uses it yet. */
  readonly profileImages = "images/profile";
}

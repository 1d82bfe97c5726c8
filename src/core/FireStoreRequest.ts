import { platform, type FirestoreDoc } from "@/platform";
import { withRequestTimeLimit } from "./api";

/**
 * The Firestore collection "requests": home-care service requests, added and read. Each call
 * fails when no answer comes within a request's time limit.
 */
export class FireStoreRequest {
  readonly collection = "requests";

  add(data: Record<string, unknown>): Promise<string> {
    return withRequestTimeLimit(() => platform.firestore.add(this.collection, data));
  }

  /** The requests typed with this contact number; nobody reads another requester's data. */
  getUserRequests(phone: string): Promise<FirestoreDoc[]> {
    return withRequestTimeLimit(() =>
      platform.firestore.query(this.collection, { field: "phone", value: phone }),
    );
  }
}

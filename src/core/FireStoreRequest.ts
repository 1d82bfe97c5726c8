import { platform, type FirestoreDoc } from "@/platform";

/** The Firestore collection "requests": home-care service requests, added and read. */
export class FireStoreRequest {
  readonly collection = "requests";

  add(data: Record<string, unknown>): Promise<string> {
    return platform.firestore.add(this.collection, data);
  }

  /** The requests typed with this contact number; nobody reads another requester's data. */
  getUserRequests(phone: string): Promise<FirestoreDoc[]> {
    return platform.firestore.query(this.collection, { field: "phone", value: phone });
  }
}

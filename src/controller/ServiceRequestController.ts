import {
  Controller,
  FormKey,
  Rx,
  TextController,
  errorText,
  log,
  navigator,
  registry,
  showSuccessDialog,
  showToast,
} from "@/framework";
import { platform, type DevicePosition, type LocationPermission } from "@/platform";
import { config } from "@/config";
import { checkInternet } from "@/core/checkInternet";
import { CREATE_FAILED, DONE_TOAST, oneWriteAtATime } from "@/core/requests";
import { FireStoreRequest } from "@/core/FireStoreRequest";
import { RED, greenToast, offlineToast, redToast } from "@/core/toasts";
import { AuthController } from "@/controller/AuthController";

export const START_POINT = { latitude: 15.374534593856211, longitude: 44.17758341878653 };
export const SENT_TITLE = "تم إرسال الطلب  \nبنجـــــاح  ";
export const LOCATION_OFF = "يجب تفعيل الموقع";

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** What the controller asks of a map: an animated move of its camera. */
export interface MapCamera {
  animateTo(target: LatLng, zoom: number): void;
}

/** A map coordinate: latitude within -90 to 90, longitude wrapped into -180 to 180. */
export function mapCoordinate(latitude: number, longitude: number): LatLng {
  const lat = Math.max(-90, Math.min(90, latitude));
  const lng =
    longitude >= -180 && longitude <= 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

const granted = (p: LocationPermission) => p === "whileInUse" || p === "always";

/**
 * The service request form and its two maps (the form's small one and the full one): the
 * typed fields, the chosen position, the device location, the address texts and the save.
 */
export class ServiceRequestController extends Controller {
  googleMapController: MapCamera | undefined;
  locationServiceEnabled = false;
  private readonly _isLoading = new Rx(false);
  private readonly _currentPosition = new Rx<DevicePosition | undefined>(undefined);
  readonly lat = new Rx(START_POINT.latitude);
  readonly lng = new Rx(START_POINT.longitude);
  _initialCameraPosition: CameraPosition = {
    target: { ...START_POINT },
    zoom: 13,
    bearing: 0,
    tilt: 0,
  };
  readonly formKey = new FormKey();
  readonly nameController = new TextController();
  readonly phoneController = new TextController();
  readonly residenceController = new TextController();
  readonly detailController = new TextController();
  readonly addressController = new TextController();
  readonly mapAddressController = new TextController();
  _position: LatLng = { ...START_POINT };
  /** Only the answer for the newest asked position may fill the address. */
  private geocodeSerial = 0;

  /** Where the map tiles come from (a build setting). */
  get tilesUrl(): string {
    return config.mapTiles.startsWith("/")
      ? `${config.apiHost}${config.mapTiles}`
      : config.mapTiles;
  }

  override onInit(): void {
    this.lat.set(START_POINT.latitude);
    this.lng.set(START_POINT.longitude);
    this._initialCameraPosition = { target: { ...START_POINT }, zoom: 13, bearing: 0, tilt: 0 };
    this._position = { ...START_POINT };
    this.fillFromUser();
  }

  // Once, when the form opens: a contact number typed afterwards survives every redraw.
  private fillFromUser(): void {
    if (!registry.isRegistered(AuthController)) return;
    const user = registry.find(AuthController)._userModel.peek();
    this.nameController.text = user.name === "null" ? "" : user.name;
    this.phoneController.text = user.phone;
  }

  /** The device position read last; the full map shows it. */
  get currentPosition(): DevicePosition | undefined {
    return this._currentPosition.value;
  }

  set currentPosition(position: DevicePosition | undefined) {
    this._currentPosition.set(position);
  }

  get isLoading(): boolean {
    return this._isLoading.value;
  }

  setLoading(value: boolean): void {
    this._isLoading.set(value);
  }

  /** A map was created: it becomes the camera to move, then the location check runs. */
  async onMapCreated(camera: MapCamera, closeScreen?: () => void): Promise<void> {
    this.googleMapController = camera;
    await this.getPer(closeScreen);
  }

  /** The camera moved (either map). */
  setPosition(target: LatLng): void {
    if (this.locationServiceEnabled)
      this._position = mapCoordinate(target.latitude, target.longitude);
  }

  /** The camera came to rest (either map): its centre becomes the chosen place. */
  async setlatLog(position: LatLng): Promise<void> {
    this.lng.set(position.longitude);
    this.lat.set(position.latitude);
    await this.getGeoCode(position);
  }

  /**
   * The location check. Without the location service, or without the permission after
   * asking, the screen that asked is closed.
   */
  async getPer(closeScreen: () => void = () => navigator.back()): Promise<LocationPermission> {
    const location = platform.location;
    try {
      this.locationServiceEnabled = await location.isServiceEnabled();
      if (!this.locationServiceEnabled) {
        showToast({ msg: LOCATION_OFF, background: RED });
        await location
          .openLocationSettings()
          .catch((error: unknown) =>
            log(`Opening the location settings failed: ${errorText(error)}`),
          );
        closeScreen();
        return "denied";
      }
      let permission = await location.checkPermission();
      if (!granted(permission)) {
        permission = await location.requestPermission();
        if (!granted(permission)) {
          closeScreen();
          return permission;
        }
      }
      await this.getLatAndLong();
      return permission;
    } catch (error) {
      log(`Exception caught: ${errorText(error)}`);
      return "denied";
    }
  }

  /** Locates the device (while the start point is still the choice) and moves the camera there. */
  async getLatAndLong(): Promise<void> {
    if (!this.locationServiceEnabled) return;
    if (this.lat.peek() === START_POINT.latitude && this.lng.peek() === START_POINT.longitude) {
      try {
        const position = await platform.location.currentPosition();
        this.currentPosition = position;
        this.lat.set(position.latitude);
        this.lng.set(position.longitude);
      } catch (error) {
        log(`Reading the device position failed: ${errorText(error)}`);
        return;
      }
    }
    const target = { latitude: this.lat.peek(), longitude: this.lng.peek() };
    this.googleMapController?.animateTo(target, 14);
    await this.getGeoCode(target);
  }

  /** The full map's locate button: the camera goes to where the device is now. */
  async goToDevice(): Promise<void> {
    try {
      const position = await platform.location.currentPosition();
      this.currentPosition = position;
      this.googleMapController?.animateTo(position, 14);
    } catch (error) {
      log(`Reading the device position failed: ${errorText(error)}`);
    }
  }

  /** The address texts of a position; the coordinates when the service gives none. */
  async getGeoCode(position: LatLng): Promise<void> {
    const serial = ++this.geocodeSerial;
    let text: string;
    try {
      const a = await platform.geocoder.reverse(position.latitude, position.longitude);
      if (serial !== this.geocodeSerial) return;
      this.lat.set(position.latitude);
      this.lng.set(position.longitude);
      text = [a.street, a.city, a.country, a.postalCode]
        .filter((part): part is string => part !== null)
        .join(", ");
    } catch (error) {
      if (serial !== this.geocodeSerial) return;
      log(`Geocoding failed: ${errorText(error)}`);
      text = `${this.lat.peek()} - ${this.lng.peek()}`;
    }
    this.addressController.text = text;
    this.mapAddressController.text = text;
  }

  /** Sends the request to the collection "requests"; a tap while one is under way does nothing. */
  async saveRequest(serviceNo: string): Promise<void> {
    await oneWriteAtATime(this, () => this.sendRequest(serviceNo));
  }

  private async sendRequest(serviceNo: string): Promise<void> {
    if (!(await checkInternet())) {
      offlineToast();
      return;
    }
    const form = this.formKey.currentState;
    if (!form || !form.validate()) return;
    this.setLoading(true);
    form.save();
    // The form, and the service detail beneath it, as they were when the request went out.
    const stack = navigator.stack.peek();
    const formEntry = navigator.topPage;
    const detailEntry = formEntry ? stack[stack.indexOf(formEntry) - 1] : undefined;
    try {
      await new FireStoreRequest().add({
        fullName: this.nameController.text,
        phone: this.phoneController.text,
        location: this.addressController.text,
        address: this.residenceController.text,
        requestDetail: this.detailController.text,
        pos: `${this.lat.peek()},${this.lng.peek()}`,
        crDate: new Date(),
        status: 0,
        serviceNo,
      });
    } catch (error) {
      log(`Exception caught: ${errorText(error)}`);
      this.setLoading(false);
      redToast(CREATE_FAILED);
      return;
    }
    this.setLoading(false);
    // The button closes the dialog, the form and the service detail together.
    await showSuccessDialog({ title: SENT_TITLE, closes: 2, form: formEntry });
    const formClosed = formEntry !== undefined && !navigator.stack.peek().includes(formEntry);
    if (formClosed && navigator.isTop(detailEntry)) navigator.back();
    greenToast(DONE_TOAST);
  }
}

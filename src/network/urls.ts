/*
 * Builds the address of each server endpoint as a string; nothing is sent from here. Most entries
 * are functions that read the base address when called and append a fixed path, so they hold no
 * old base after a reset. Text that varies passes through the percent-encoding helper and becomes
 * a path segment of its own.
 */
import { apiBase, boardAddress, imageBase, resetBase } from './api_base';

/** Path parameters are percent-encoded so typed text cannot change the path; digits pass unchanged. */
function param(value: string | number): string {
  // A slash or question mark stays inside its segment: "12/3?" becomes "12%2F3%3F". A lone
  // surrogate makes encodeURIComponent throw a URIError, and the address function calling this
  // throws with it.
  return encodeURIComponent(String(value));
}

/** Every endpoint address, built on the API base address. */
export class Urls {
  /** The flavour's API endpoint + "/api", computed once on first use. */
  static get newBaseUrl(): string {
    return apiBase();
  }

  /** The flavour's API endpoint; server image paths start with "~" standing for it. */
  static get imageBaseUrl(): string {
    return imageBase();
  }

  /** Test helper: forget the computed base addresses. */
  static resetBase(): void {
    // The bare name is the imported function, not this method, so this does not call itself.
    resetBase();
  }

  static sendNumberApi = (phone: string) => `${Urls.newBaseUrl}/DriverTransport/GetSmsCode/${param(phone)}`;
  /**
   * The phone comes first, then the code. Both are strings, so leading zeros survive: code "0042"
   * ends the path as "/0042".
   */
  static sendOtpApi = (phone: string, code: string) =>
    `${Urls.newBaseUrl}/DriverTransport/checksmscode/${param(phone)}/${param(code)}`;
  static setReferAllCode = () => `${Urls.newBaseUrl}/DriverTransport/setFriendReferCode`;
  static getUser = () => `${Urls.newBaseUrl}/DriverTransport/getDriverInfo`;
  static setFirebaseToken = () => `${Urls.newBaseUrl}/DriverTransport/AddFireBaseToken`;
  static getAds = () => `${Urls.newBaseUrl}/DriverTransport/GetDriverAdvertisment`;
  static getVehicleTypes = () => `${Urls.newBaseUrl}/BaseValue/getvahiclestypes`;
  static checkUpdate = (buildNumber: string | number) =>
    `${Urls.newBaseUrl}/DriverTransport/checkUpdateNew/${param(buildNumber)}`;
  /**
   * Refers to the import itself, so this address is put together in api_base and not from
   * `newBaseUrl` here.
   */
  static getAllOrders = boardAddress;
  static reserveOrder = () => `${Urls.newBaseUrl}/DriverTransport/reserveTransport`;
  static deliverOrder = () => `${Urls.newBaseUrl}/DriverTransport/DeliveryToDestinationByDriver`;
  static sendLocation = () => `${Urls.newBaseUrl}/DriverTransport/setdriverlocation`;
  static getMyOrders = () => `${Urls.newBaseUrl}/DriverTransport/search`;
  static getAllProvince = () => `${Urls.newBaseUrl}/BaseValue/getAllState`;
  static getAnnouncement = () => `${Urls.newBaseUrl}/DriverTransport/SearchAnnouncementByDriver`;
  static updateUser = () => `${Urls.newBaseUrl}/DriverTransport/updateProfileDriver`;
  /**
   * A space inside `sheba` is sent as "%20", not removed.
   */
  static accountOwnerFromSheba = (sheba: string) =>
    `${Urls.newBaseUrl}/DriverTransport/accountOwnerFromSheba/${param(sheba)}`;
  static withdraw = () => `${Urls.newBaseUrl}/DriverTransport/withDrawAccount`;
  static getHistory = () => `${Urls.newBaseUrl}/driver/BagTransactions`;
  static getTotalScore = () => `${Urls.newBaseUrl}/DriverClub/totalscore`;
  static getAllOffer = () => `${Urls.newBaseUrl}/DriverClubAwardType/searchdriver`;
  static getOfferFilter = () => `${Urls.newBaseUrl}/BaseValue/getawardtypes`;
  static reserveReward = () => `${Urls.newBaseUrl}/DriverClubAwardDetail/adddriver`;
  static getAllReward = () => `${Urls.newBaseUrl}/DriverClubAwardDetail/searchdriver`;
  static getPointHistory = () => `${Urls.newBaseUrl}/DriverScoreDetail/searchdriver`;
  static getFaq = () => `${Urls.newBaseUrl}/DriverClub/searchfrequentlyquestion`;
  static getNotifications = () => `${Urls.newBaseUrl}/DriverTransport/getDriverNotifications`;
}

/** A support ticket; the list shows a fixed sample ticket until a ticket service exists, so no fields yet. */
export class SupportModel {}

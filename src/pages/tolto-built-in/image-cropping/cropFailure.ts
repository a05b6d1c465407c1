/** A crop that could not be made, with the text shown to the user. */
export class CropFailure extends Error {}

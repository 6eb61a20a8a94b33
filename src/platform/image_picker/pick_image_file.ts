export type ImageSource = "camera" | "frontCamera" | "gallery";

export interface PickImageOptions {
  /** Several pictures at once (the library only): the answer is the list, empty when cancelled. */
  readonly multiple?: boolean;
}

/**
 * Asks the browser for one image through a file input: the rear camera for "camera", the front camera
 * for "frontCamera" (on a phone; a file chooser elsewhere), the photo library otherwise. Answers the
 * file, or nothing when the user cancels; with `multiple`, every chosen file (none when the user
 * cancels). Call it from the tap that asks for it:
 * browsers open the chooser only during a user gesture.
 */
export function pickImageFile(source: ImageSource): Promise<File | null>;
export function pickImageFile(source: ImageSource, options: { multiple: true }): Promise<File[]>;
export function pickImageFile(
  source: ImageSource,
  options: PickImageOptions = {},
): Promise<File | File[] | null> {
  const multiple = options.multiple === true;
  const input = document.createElement("input");
  input.type = "file";
  input.accept = "image/*";
  if (source === "camera") input.setAttribute("capture", "environment");
  else if (source === "frontCamera") input.setAttribute("capture", "user");
  input.multiple = multiple;
  input.style.display = "none";
  input.dataset.imagePicker = source;
  document.body.append(input);

  return new Promise((resolve) => {
    const finish = (files: readonly File[]) => {
      input.remove();
      resolve(multiple ? [...files] : (files[0] ?? null));
    };
    input.addEventListener("change", () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener("cancel", () => finish([]), { once: true });
    try {
      input.click();
    } catch (error) {
      input.remove();
      throw error;
    }
  });
}

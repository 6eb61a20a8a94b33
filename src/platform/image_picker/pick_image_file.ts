export type ImageSource = "camera" | "frontCamera" | "gallery";

/**
 * Asks the browser for one image through a file input: the rear camera for "camera", the front camera
 * for "frontCamera" (on a phone; a file chooser elsewhere), the photo library otherwise. Answers the file, or nothing when the user cancels. Call it from the tap that asks for it:
 * browsers open the chooser only during a user gesture.
 */
export function pickImageFile(source: ImageSource): Promise<File | null> {
  const input = document.createElement("input");
  input.type = "file";
  input.accept = "image/*";
  if (source === "camera") input.setAttribute("capture", "environment");
  else if (source === "frontCamera") input.setAttribute("capture", "user");
  input.style.display = "none";
  input.dataset.imagePicker = source;
  document.body.append(input);

  return new Promise((resolve) => {
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    try {
      input.click();
    } catch (error) {
      input.remove();
      throw error;
    }
  });
}

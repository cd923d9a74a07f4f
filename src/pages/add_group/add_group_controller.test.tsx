/*
 * Drives the add-group controller against a fake cloud and a fake picture picker. A test sets the
 * name or taps a tile, calls uploadPhoto without awaiting it, flushes until the request is out,
 * and then settles that request by hand. Results are read from the recorded requests, the current
 * toast, the page stack and the controller's own fields. The picker hands out whatever the shared
 * variable next holds, so it has to be set before the gallery tile is tapped.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AddGroupController } from "./add_group_controller";
import { uploadFileName } from "./group_picture";
import { flush, TEST_PHONE as PHONE, withFakeCloud } from "../../test/fake_cloud";
import { Get } from "../../framework/registry";
import { Nav } from "../../framework/navigation";
import { Toasts } from "../../framework/overlays";
import { installPlatform, platform } from "../../platform";
import type { PickedPicture } from "../../platform/image_picker";

describe("uploadFileName", () => {
  // A path without a slash gives index -1, so the cut starts at 0 and keeps it whole; "/a/b/" has
  // its last slash at 4, and the cut from 5 leaves an empty name.
  it.each([
    ["file:///storage/emulated/0/DCIM/IMG_0001.jpg", "IMG_0001.jpg"],
    ["holiday.png", "holiday.png"],
    ["/a/b/", ""],
  ])("%j gives %j", (path, name) => expect(uploadFileName(path)).toBe(name));
});

describe("AddGroupController", () => {
  const frame = withFakeCloud();
  let next: PickedPicture | undefined;

  beforeEach(() => {
    next = undefined;
    // The picker reads next at the moment of the pick, so a test can change it between two taps;
    // undefined stands for leaving the gallery without a picture.
    const picker = { pickImage: async () => next };
    installPlatform({ ...platform(), imagePicker: async () => picker });
  });

  /** The start of a PNG: what the pages check before they upload a picture. */
  const PNG_BYTES = "\x89PNG\r\n\x1a\n png-bytes";
  const picture = (path: string, bytes = PNG_BYTES): PickedPicture => ({
    path,
    previewUrl: `blob:${path}`,
    // Each character code becomes one byte. Given the string itself, Blob would encode "\x89" as
    // two UTF-8 bytes and the PNG signature would be broken.
    read: async () => new Blob([Uint8Array.from(bytes, (ch) => ch.charCodeAt(0))], { type: "image/png" }),
  });

  // The name is filled in by default because uploadPhoto stops at an empty one before any request.
  async function controller(name = "Lab") {
    const c = Get.put(new AddGroupController());
    c.nameController.text = name;
    return c;
  }

  it("adds with company.png when no tile was tapped, and uploads nothing", async () => {
    const c = await controller();
    c.remarksController.text = "";
    // Not awaited: the promise settles only after the add request is answered, which this test
    // doesn't do.
    void c.uploadPhoto();
    await flush();
    expect(frame.cloud.requests.map((r) => [r.path, r.params])).toEqual([
      ["/v1/c/addgroup/addgroup", { PhoneNumber: PHONE, GroupName: "Lab", Descriptor: "", ImgPath: "company.png" }],
    ]);
  });

  // The name is compared with "" and not trimmed, which is why a single space is sent as it
  // stands. The refused press can be awaited, as it returns before any request.
  it("refuses an empty name with a red toast and sends nothing; one space passes", async () => {
    const c = await controller("");
    await c.uploadPhoto();
    expect(Toasts.current?.text).toBe("The group name cannot be empty");
    expect(frame.cloud.requests).toEqual([]);
    c.nameController.text = " ";
    void c.uploadPhoto();
    await flush();
    expect(frame.cloud.last().params.GroupName).toBe(" ");
  });

  it("uploads a gallery picture under its file name and adds the group with the name the cloud answered", async () => {
    const c = await controller();
    next = picture("file:///DCIM/Camera/IMG_0001.png");
    // tapTile doesn't return the pick's promise, so the flush must come before the choice is read.
    c.tapTile("photo.png");
    await flush();
    expect([c.isGallery, c.previewUrl]).toEqual([true, "blob:file:///DCIM/Camera/IMG_0001.png"]);
    void c.uploadPhoto();
    await flush();
    const upload = frame.cloud.last("/A1/c/postGroupImage");
    expect((upload.params.photo as File).name).toBe("IMG_0001.png");
    expect(String.fromCharCode(...new Uint8Array(await (upload.params.photo as File).arrayBuffer()))).toBe(PNG_BYTES);
    // The add request exists only after this answer, since uploadPhoto awaits the upload and takes
    // the stored name from it.
    await upload.answerText("upload-0123456789abcdef.png");
    expect(frame.cloud.last("/v1/c/addgroup/addgroup").params.ImgPath).toBe("upload-0123456789abcdef.png");
  });

  it("keeps the earlier choice when the gallery is left without a picture; a tile drops a gallery choice", async () => {
    const c = await controller();
    next = picture("a/first.png");
    c.tapTile("photo.png");
    await flush();
    // The pick returns before it touches a field, so the first picture stays chosen.
    next = undefined;
    c.tapTile("photo.png");
    await flush();
    expect([c.isGallery, c.pickedPath]).toEqual([true, "a/first.png"]);
    // The tile only clears isGallery; the picked file stays in the controller, and it is the flag
    // that keeps takePicture from uploading it.
    c.tapTile("school.png");
    expect([c.isGallery, c.chosenPicture]).toEqual([false, "school.png"]);
    void c.uploadPhoto();
    await flush();
    expect(frame.cloud.requests.map((r) => r.path)).toEqual(["/v1/c/addgroup/addgroup"]);
    expect(frame.cloud.last().params.ImgPath).toBe("school.png");
  });

  // The second press comes before the first has reached the cloud, the third while the add request
  // waits for its answer. Both find adding set, because it is raised before the first await.
  it("does nothing for a press while one runs: a single group", async () => {
    const c = await controller();
    void c.uploadPhoto();
    void c.uploadPhoto();
    await flush();
    void c.uploadPhoto();
    await flush();
    expect(frame.cloud.to("/v1/c/addgroup/addgroup")).toHaveLength(1);
  });

  it.each([
    ["true", "successfullyAdded"],
    ["false", "Failed to add the group"],
  ])("closes the page after the answer %s with its toast", async (answer, toast) => {
    // Two pages are opened so that the one Nav.back leaves exactly one; a refusal closes the page
    // just as a success does.
    void Nav.to(() => <div />);
    void Nav.to(() => <div />);
    const c = await controller();
    void c.uploadPhoto();
    await flush();
    await frame.cloud.last().answer(answer);
    expect(Toasts.current?.text).toBe(toast);
    expect(Nav.pages).toHaveLength(1);
  });

  it.each([
    ["a failed upload", "upload", (r: { fail: () => Promise<void> }) => r.fail()],
    ["an upload answer that is no name", "upload", (r: { answer: (t: string) => Promise<void> }) => r.answer('{"name":"x"}')],
    ["a failed add", "add", (r: { fail: () => Promise<void> }) => r.fail()],
    ["an add answer that is no boolean", "add", (r: { answer: (t: string) => Promise<void> }) => r.answer('"ok"')],
  ])("keeps the page and its inputs after %s, says Connecting timed out, and takes the next press", async (_what, step, settle) => {
    void Nav.to(() => <div />);
    void Nav.to(() => <div />);
    const c = await controller();
    // Only with a gallery choice is the upload the last request sent; in the other rows it is the
    // add itself.
    if (step === "upload") {
      next = picture("x.png");
      c.tapTile("photo.png");
      await flush();
    }
    void c.uploadPhoto();
    await flush();
    await settle(frame.cloud.last() as never);
    expect(Toasts.current?.text).toBe("Connecting timed out");
    expect(Nav.pages).toHaveLength(2);
    expect([c.nameController.text, c.adding]).toEqual(["Lab", false]);
    // The failed upload throws out of takePicture, so the add after it is not reached.
    if (step === "upload") expect(frame.cloud.to("/v1/c/addgroup/addgroup")).toHaveLength(0);
    const before = frame.cloud.requests.length;
    // The choice has survived the failure, so this press repeats the step that failed: the upload
    // in the upload rows, the add in the others. Either way exactly one request is new.
    void c.uploadPhoto();
    await flush();
    expect(frame.cloud.requests.length).toBe(before + 1);
  });
});

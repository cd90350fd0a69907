// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { AppbarTrailingIconbutton } from "./AppbarTrailingIconbutton";
import { CustomAppBar } from "./CustomAppBar";
import { CustomImageView } from "./CustomImageView";
import { CustomSwitch } from "./CustomSwitch";
import { SizeUtils } from "./sizing";

const PLACEHOLDER = /assets\/images\/image_not_found\.png$/;
const images = () => Array.from(document.querySelectorAll("img"));
const visible = () => images().filter((img) => img.style.display !== "none");

describe("CustomImageView", () => {
  it.each([
    ["Assets/images/2x.svg", /Assets\/images\/2x\.svg$/, "contain"],
    ["Assets/images/rocket_bg.webp", /Assets\/images\/rocket_bg\.webp$/, "cover"],
    ["Assets/images/LOGO.SVG", /Assets\/images\/LOGO\.SVG$/, "cover"],
    ["file:///sdcard/pic.jpg", /^file:\/\/\/sdcard\/pic\.jpg$/, "cover"],
  ])("draws %s from %s with fit %s", (path, src, fit) => {
    render(<CustomImageView imagePath={path} width={40} height={20} />);
    const [img] = images();
    expect(img.getAttribute("src")).toMatch(src);
    expect([img.style.objectFit, img.style.width, img.style.height]).toEqual([fit, "40px", "20px"]);
  });

  it("shows the placeholder stretched while a network image loads, then the image", () => {
    render(<CustomImageView imagePath="https://cdn.test/a.svg" width={40} height={40} />);
    const [placeholder] = visible();
    expect(placeholder.getAttribute("src")).toMatch(PLACEHOLDER);
    expect(placeholder.style.objectFit).toBe("fill");
    fireEvent.load(images().find((img) => img.getAttribute("src") === "https://cdn.test/a.svg")!);
    expect(visible().map((img) => img.getAttribute("src"))).toEqual(["https://cdn.test/a.svg"]);
  });

  it("shows the placeholder with the view's fit when a network image fails", () => {
    render(<CustomImageView imagePath="https://cdn.test/missing.png" fit="contain" />);
    fireEvent.error(images().find((img) => img.getAttribute("src") === "https://cdn.test/missing.png")!);
    const shown = visible();
    expect(shown).toHaveLength(1);
    expect(shown[0].getAttribute("src")).toMatch(PLACEHOLDER);
    expect(shown[0].style.objectFit).toBe("contain");
  });

  it.each(["httpfoo.png", "http:", "https//no-colon.test/a.png"])(
    "never fetches %s, which is no web address",
    (path) => {
      render(<CustomImageView imagePath={path} />);
      expect(images().map((img) => img.getAttribute("src"))).toEqual([expect.stringMatching(PLACEHOLDER)]);
    },
  );

  it("runs onTap when tapped", () => {
    const onTap = vi.fn();
    render(<CustomImageView imagePath="Assets/images/2x.svg" onTap={onTap} margin={4} />);
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button").style.margin).toBe("4px");
  });
});

describe("CustomSwitch", () => {
  it.each([true, false])("starts at %s and reports each flip", (value) => {
    const onChanged = vi.fn();
    const { rerender } = render(<CustomSwitch value={value} onChanged={onChanged} />);
    const control = screen.getByRole("switch");
    expect(control.getAttribute("aria-checked")).toBe(String(value));
    fireEvent.click(control);
    fireEvent.click(control);
    fireEvent.click(control);
    expect(onChanged.mock.calls).toEqual([[!value], [value], [!value]]);
    rerender(<CustomSwitch value={value} onChanged={onChanged} />);
    expect(control.getAttribute("aria-checked")).toBe(String(!value));
  });

  it.each(["Enter", " "])("flips on the %j key, as a focused switch should", (key) => {
    const onChanged = vi.fn();
    render(<CustomSwitch value={false} onChanged={onChanged} />);
    const control = screen.getByRole("switch");
    fireEvent.keyDown(control, { key: "Tab" });
    fireEvent.keyDown(control, { key });
    expect(onChanged.mock.calls).toEqual([[true]]);
    expect(control.getAttribute("aria-checked")).toBe("true");
  });

  // Told apart by fill, knob colour and knob side, not by the track's colour alone.
  it.each([
    [true, "rgb(224, 86, 26)", "rgb(224, 86, 26)", "rgb(255, 255, 255)", "20px"],
    [false, "rgb(255, 255, 255)", "rgb(118, 118, 118)", "rgb(118, 118, 118)", "2px"],
  ])("on=%s: track %s ringed in %s, knob %s at left %s", (value, track, ring, knob, left) => {
    render(<CustomSwitch value={value} onChanged={() => {}} />);
    const control = screen.getByRole("switch");
    const block = screen.getByTestId("switch-knob");
    expect([control.style.background, control.style.borderColor]).toEqual([track, ring]);
    expect([block.style.background, block.style.left]).toEqual([knob, left]);
  });
});

describe("app bar pieces", () => {
  afterEach(() => SizeUtils.setScreenSize({ maxWidth: 390, maxHeight: 844 }, "portrait"));

  it("draws a trailing icon contained in an adapted 30 square that runs onTap", () => {
    SizeUtils.setScreenSize({ maxWidth: 360, maxHeight: 800 }, "portrait");
    const onTap = vi.fn();
    render(<AppbarTrailingIconbutton imagePath="Assets/images/cricket_setting.svg" onTap={onTap} />);
    const [img] = images();
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual([
      "27.69px",
      "27.69px",
      "contain",
    ]);
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("lays out leading, centred title and actions", () => {
    render(
      <CustomAppBar
        leadingWidth={70}
        leading={<span>back</span>}
        title={<b>Title</b>}
        actions={[<i key="a">one</i>, <i key="b">two</i>]}
      />,
    );
    expect(screen.getByText("back").parentElement!.style.width).toBe("70px");
    expect(screen.getByText("Title").parentElement!.style.transform).toBe("translate(-50%, -50%)");
    expect(screen.getAllByText(/one|two/).map((node) => node.textContent)).toEqual(["one", "two"]);
  });

  it("a tappable image is a button named for what it does, pressed by Enter and Space too", () => {
    const onTap = vi.fn();
    render(<CustomImageView imagePath="Assets/images/cricket_sound.svg" onTap={onTap} label="Mute" />);
    const button = screen.getByRole("button", { name: "Mute" });
    expect(button.tabIndex).toBe(0);
    for (const key of ["Enter", " ", "a"]) fireEvent.keyDown(button, { key });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});

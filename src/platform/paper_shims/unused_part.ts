// What Metro gives Paper's Text for the Material 2 text and the animated text it only compares
// children against (./v2/StyledText, ./AnimatedText; the app nests no text in its Paper texts),
// and Paper's settings for their default icon, which only Paper's Icon draws: the app draws no
// Paper icon and no Material 2 text, so these never render.
// Drawing one is a mistake to see at once, not a blank: test/unit/paper_unused_parts.test.tsx
// draws the app's overlays with this in their place.
export default function UnusedPaperPart(): never {
  throw new Error("This part of Paper is left out of the app's bundle (metro.config.js): draw it, and add it back");
}

// A theme colour ("#RRGGBB", as the themes write them) at an opacity of its own, as CSS's rgba()
// that both react-native-web and Android's colour parser read.

export function translucent(color: string, opacity: number): string {
  const channel = (at: number) => parseInt(color.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${opacity})`;
}

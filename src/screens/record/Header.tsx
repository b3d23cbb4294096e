/** The record screen's header; holds its place until its content lands. */
export function Header() {
  return null;
}

/** "/" shows nothing of its own: the session redirect leads it to the status's screen. */
export default function Index() {
  return null;
}

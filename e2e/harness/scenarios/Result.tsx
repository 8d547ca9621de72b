/** What a scenario reports, as JSON the tests read back. */
export default function Result({ value }: { value: unknown }) {
  return (
    <pre data-testid="result" className="harness-result">
      {JSON.stringify(value)}
    </pre>
  );
}

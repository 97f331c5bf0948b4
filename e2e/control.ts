// Drives the sample server's fault switches from browser tests.
const api = `http://localhost:${process.env.SAMPLE_API_PORT ?? 8787}`;

export async function setFault(path: string, fault: string, times?: number): Promise<void> {
  const reply = await fetch(`${api}/__control/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, fault, times }),
  });
  if (!reply.ok) throw new Error(`fault not set: ${reply.status}`);
}

/** The sample server refuses every token it issued so far. */
export async function forgetTokens(): Promise<void> {
  const reply = await fetch(`${api}/__control/tokens/forget`, { method: 'POST' });
  if (!reply.ok) throw new Error(`tokens not forgotten: ${reply.status}`);
}

export async function clearFaults(): Promise<void> {
  await fetch(`${api}/__control/faults`, { method: 'DELETE' });
}

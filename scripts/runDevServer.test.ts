/*
 * Starts the shell script as a child process, reads the server's address from its output, signals
 * the script, and checks that the port refuses connections once the script has exited.
 */
import { spawn } from 'node:child_process'
import { connect } from 'node:net'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const script = resolve(import.meta.dirname, 'runDevServer.sh')

function accepts(url: URL): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(Number(url.port), url.hostname)
    socket.once('connect', () => {
      socket.destroy()
      done(true)
    })
    socket.once('error', () => done(false))
  })
}

describe('the start script', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('hands %s on to the server and ends only once it has closed', async (signal) => {
    const child = spawn('bash', [script, '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] })
    const url = await new Promise<URL>((done, fail) => {
      let output = ''
      child.stdout.on('data', (chunk: Buffer) => {
        // A chunk may end in the middle of the address, so the output is accumulated and the
        // pattern waits for the whitespace after the URL.
        output += chunk.toString()
        const address = /development server: (http:\/\/\S+?)\/?\s/.exec(output)?.[1]
        if (address) done(new URL(address))
      })
      child.once('exit', () => fail(new Error(`the server did not start: ${output}`)))
    })
    expect(await accepts(url)).toBe(true)

    // The exit listener is attached before the signal is sent, so a quick exit cannot be missed.
    const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)))
    child.kill(signal)
    await exited
    expect(await accepts(url)).toBe(false)
  }, 30_000)
})

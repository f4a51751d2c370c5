// A bare MQTT subscriber in a process of its own, so its event loop is not the one it is measured
// against. Reports each message's arrival as wall-clock milliseconds (timeOrigin + now); the parent
// learns the offset between the two clocks from pings first.
const mqtt = require('mqtt');

const clock = () => performance.timeOrigin + performance.now();

process.once('message', async ({ url, options, topic }) => {
  const client = await mqtt.connectAsync(url, options);
  client.on('message', (_topic, payload) => {
    const at = clock();
    process.send({ id: JSON.parse(payload.toString()).internalId, at });
  });
  await client.subscribeAsync(topic, { qos: 2 });
  process.on('message', (m) => {
    if (m.ping) process.send({ pong: clock() });
  });
  process.send({ ready: true });
  process.on('disconnect', () => client.end(true, () => process.exit(0)));
});

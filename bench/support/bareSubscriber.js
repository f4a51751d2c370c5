// A bare MQTT subscriber in a process of its own, so its event loop is not the one it is measured
// against. Reports each message's arrival as wall-clock milliseconds (timeOrigin + now), which the
// parent compares with its own clock on the same machine.
const mqtt = require('mqtt');

process.once('message', async ({ url, options, topic }) => {
  const client = await mqtt.connectAsync(url, options);
  client.on('message', (_topic, payload) => {
    const at = performance.timeOrigin + performance.now();
    process.send({ id: JSON.parse(payload.toString()).internalId, at });
  });
  await client.subscribeAsync(topic, { qos: 2 });
  process.send({ ready: true });
  process.on('disconnect', () => client.end(true, () => process.exit(0)));
});

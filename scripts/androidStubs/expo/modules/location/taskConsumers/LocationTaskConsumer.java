package expo.modules.location.taskConsumers;

public class LocationTaskConsumer {}
